import { declinationAt, magneticField } from './declination';

describe('magnetic declination (WMM 2025)', () => {
  it('reproduces a published test point of the model in every component', () => {
    // 2025.0, 65 km above 43° N 93° E: X 24299.852822, Y 210.517066, Z 50037.923998 nT, D 0.50°.
    const field = magneticField(43, 93, new Date(Date.UTC(2025, 0, 1)), 65);
    expect(field.north).toBeCloseTo(24299.853, 1);
    expect(field.east).toBeCloseTo(210.517, 1);
    expect(field.down).toBeCloseTo(50037.924, 1);
    expect(field.declination).toBeCloseTo(0.5, 2);
  });

  it.each([
    // The signs and sizes charts show for these years: a few degrees east around the Red Sea,
    // near zero in London and Jakarta, about ten degrees west around the Great Lakes.
    ['Riyadh', 24.7136, 46.6753, 2, 5],
    ['London', 51.5074, -0.1278, -0.5, 2],
    ['Toronto', 43.6532, -79.3832, -12, -8],
    ['Jakarta', -6.2088, 106.8456, -0.5, 2],
    ['Cairo', 30.0444, 31.2357, 3, 6],
  ])('%s in 2026 lies in its known range', (_name, lat, lon, low, high) => {
    const d = declinationAt(lat, lon, new Date(Date.UTC(2026, 5, 1)));
    expect(d).toBeGreaterThan(low);
    expect(d).toBeLessThan(high);
  });

  it('stays finite at the poles and far past the model years', () => {
    for (const lat of [90, -90]) expect(Number.isFinite(declinationAt(lat, 0, new Date(Date.UTC(2026, 0, 1))))).toBe(true);
    expect(declinationAt(24.7136, 46.6753, new Date(Date.UTC(2060, 0, 1)))).toBeCloseTo(
      declinationAt(24.7136, 46.6753, new Date(Date.UTC(2035, 0, 1))),
      6,
    );
  });
});
