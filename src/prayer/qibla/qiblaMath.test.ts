/*
 * Checks the pure qibla functions against known figures: bearings and distances for five cities,
 * the Arabic texts at their rounding limits, and the angle arithmetic around north. Most of the
 * odd-looking inputs sit just beside a limit or on either side of 0°, where a plain subtraction or
 * mean goes wrong.
 */
import {
  bearingText,
  compassPointName,
  distanceText,
  distanceToKaabaKm,
  needleTurn,
  qiblaBearing,
  shortestTurn,
  smoothHeading,
} from './qiblaMath';

// Bearings from the great-circle initial-bearing formula and great-circle distances, worked
// out apart from the code under test.
const CITIES = [
  ['Riyadh', 24.7136, 46.6753, 243.8, 790],
  ['Cairo', 30.0444, 31.2357, 136.14, 1287],
  ['London', 51.5074, -0.1278, 118.99, 4794],
  ['Jakarta', -6.2088, 106.8456, 295.15, 7920],
  ['Toronto', 43.6532, -79.3832, 54.58, 10496],
] as const;

describe('the way to the Kaaba', () => {
  it.each(CITIES)('%s: bearing within 0.1° and distance within 1%%', (_name, latitude, longitude, bearing, km) => {
    // A plain difference will do because no city in the table has a bearing near north, where
    // 359.9 and 0.1 would seem far apart.
    expect(Math.abs(qiblaBearing({ latitude, longitude }) - bearing)).toBeLessThan(0.1);
    expect(Math.abs(distanceToKaabaKm({ latitude, longitude }) - km) / km).toBeLessThan(0.01);
  });

  it('is no distance at the Kaaba and half the world from its antipode', () => {
    expect(distanceToKaabaKm({ latitude: 21.4225, longitude: 39.8262 })).toBeCloseTo(0, 6);
    // Half the circumference is about 20,015 km, and the match is to within half a kilometre.
    expect(distanceToKaabaKm({ latitude: -21.4225, longitude: 39.8262 - 180 })).toBeCloseTo(Math.PI * 6371.0088, 0);
  });
});

describe('texts', () => {
  // The sectors are 45° wide and centred on their points, so north ends at 22.5: 22.4 is still
  // north and 22.6 is north-east.
  it.each([
    [243.8, '٢٤٤°', 'الجنوب الغربي'],
    [0.2, '٠°', 'الشمال'],
    // 359.6° rounds up to a full turn, which is north again, never "٣٦٠°".
    [359.6, '٠°', 'الشمال'],
    [22.4, '٢٢°', 'الشمال'],
    [22.6, '٢٣°', 'الشمال الشرقي'],
    [136.14, '١٣٦°', 'الجنوب الشرقي'],
  ])('bearing %p reads %p towards %p', (bearing, text, point) => {
    expect(bearingText(bearing)).toBe(text);
    expect(compassPointName(bearing)).toBe(point);
  });

  // The steps change at 1, 10 and 1000 km. 4793.8 goes to the nearest ten, 4790, and 10495.8 to
  // 10500.
  it.each([
    [0.3, 'أقل من ١ كم'],
    [3.26, '٣٫٣ كم'],
    [9.96, '١٠ كم'],
    [790.3, '٧٩٠ كم'],
    [999.6, '١٬٠٠٠ كم'],
    [4793.8, '٤٬٧٩٠ كم'],
    [10495.8, '١٠٬٥٠٠ كم'],
  ])('%p km reads %p', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('the needle and the smoothing', () => {
  // The needle's turn is always clockwise: 10 - 350 = -340 wraps to 20, while 350 - 10 stays 340
  // and does not become -20.
  it.each([
    [243.8, 0, 243.8],
    [243.8, 243.8, 0],
    [10, 350, 20],
    [350, 10, 340],
  ])('bearing %p with the phone at %p turns the needle %p', (bearing, heading, turn) => {
    expect(needleTurn(bearing, heading)).toBeCloseTo(turn, 9);
  });

  it('turns the short way across north', () => {
    expect(shortestTurn(359, 1)).toBeCloseTo(2, 9);
    expect(shortestTurn(1, 359)).toBeCloseTo(-2, 9);
    // Exactly half a turn keeps its plus sign; only values above 180 become negative.
    expect(shortestTurn(0, 180)).toBe(180);
  });

  it('averages readings either side of north near north, not near south', () => {
    let h: number | null = null;
    for (const reading of [358, 2, 359, 1, 358, 2, 359, 1]) h = smoothHeading(h, reading);
    // Measured as a turn from north, so that 359.5 counts as half a degree away. The plain mean of
    // these readings is 180.
    expect(Math.abs(shortestTurn(0, h as number))).toBeLessThan(2);
  });

  it('starts at the first reading and then follows a real turn only part of the way', () => {
    expect(smoothHeading(null, 370)).toBe(10);
    // From 350 to 20 is 30° clockwise; half of that gives 365, which wraps to 5.
    const next = smoothHeading(350, 20, 0.5);
    expect(next).toBeCloseTo(5, 9);
  });
});
