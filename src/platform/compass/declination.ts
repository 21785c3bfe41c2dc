import { WMM_EPOCH, WMM_ROWS } from './wmm2025';

const RAD = Math.PI / 180;
const N_MAX = 12;
/** The model's reference radius and the WGS 84 ellipsoid, km. */
const REFERENCE_RADIUS = 6371.2;
const WGS84_A = 6378.137;
const WGS84_E2 = (1 / 298.257223563) * (2 - 1 / 298.257223563);
/** The model is published for five years; beyond that its drift terms are stretched a little further. */
const LONGEST_EXTRAPOLATION_YEARS = 10;

export interface MagneticField {
  /** Towards true north, east and down, nT. */
  north: number;
  east: number;
  down: number;
  /** Degrees east of true north that a compass points; true heading = magnetic heading + declination. */
  declination: number;
}

const index = (n: number, m: number) => (n * (n + 1)) / 2 + m;

function decimalYear(date: Date): number {
  const year = date.getUTCFullYear();
  const start = Date.UTC(year, 0, 1);
  return year + (date.getTime() - start) / (Date.UTC(year + 1, 0, 1) - start);
}

/**
 * Schmidt semi-normalised associated Legendre functions of the colatitude and their
 * derivatives with respect to it, by the usual three-term recursion.
 */
function legendre(cosTheta: number, sinTheta: number): { p: Float64Array; dp: Float64Array } {
  const size = index(N_MAX, N_MAX) + 1;
  const p = new Float64Array(size);
  const dp = new Float64Array(size);
  p[0] = 1;
  for (let n = 1; n <= N_MAX; n++) {
    const k = n === 1 ? 1 : Math.sqrt((2 * n - 1) / (2 * n));
    const prev = index(n - 1, n - 1);
    p[index(n, n)] = k * sinTheta * p[prev];
    dp[index(n, n)] = k * (cosTheta * p[prev] + sinTheta * dp[prev]);
    for (let m = 0; m < n; m++) {
      const a = (2 * n - 1) / Math.sqrt(n * n - m * m);
      const b = n - 2 >= m ? Math.sqrt(((n - 1) * (n - 1) - m * m) / (n * n - m * m)) : 0;
      const p1 = p[index(n - 1, m)];
      const p2 = b ? p[index(n - 2, m)] : 0;
      const d2 = b ? dp[index(n - 2, m)] : 0;
      p[index(n, m)] = a * cosTheta * p1 - b * p2;
      dp[index(n, m)] = a * (cosTheta * dp[index(n - 1, m)] - sinTheta * p1) - b * d2;
    }
  }
  return { p, dp };
}

/** The main field at a place (degrees, height above the ellipsoid in km) on a date. */
export function magneticField(latitude: number, longitude: number, date: Date, heightKm = 0): MagneticField {
  const years = Math.min(LONGEST_EXTRAPOLATION_YEARS, Math.max(0, decimalYear(date) - WMM_EPOCH));

  // Geodetic to geocentric spherical coordinates.
  const phi = latitude * RAD;
  const lambda = longitude * RAD;
  const sinPhi = Math.sin(phi);
  const cosPhi = Math.cos(phi);
  const normal = WGS84_A / Math.sqrt(1 - WGS84_E2 * sinPhi * sinPhi);
  const p = (normal + heightKm) * cosPhi;
  const z = (normal * (1 - WGS84_E2) + heightKm) * sinPhi;
  const r = Math.hypot(p, z);
  const phiC = Math.asin(z / r);
  // At the poles the east component's 1/cos would divide by zero; a hair away is the same field.
  const cosPhiC = Math.max(Math.cos(phiC), 1e-9);
  const { p: P, dp: dP } = legendre(Math.sin(phiC), cosPhiC);

  let north = 0;
  let east = 0;
  let down = 0;
  let ratio = (REFERENCE_RADIUS / r) ** 2;
  let row = 0;
  for (let n = 1; n <= N_MAX; n++) {
    ratio *= REFERENCE_RADIUS / r;
    for (let m = 0; m <= n; m++, row++) {
      const [, , g0, h0, gDot, hDot] = WMM_ROWS[row];
      const g = g0 + years * gDot;
      const h = h0 + years * hDot;
      const cosM = Math.cos(m * lambda);
      const sinM = Math.sin(m * lambda);
      const i = index(n, m);
      const gh = g * cosM + h * sinM;
      north += ratio * gh * dP[i];
      east += (ratio * m * (g * sinM - h * cosM) * P[i]) / cosPhiC;
      down -= ratio * (n + 1) * gh * P[i];
    }
  }

  // Back from the geocentric to the geodetic frame.
  const tilt = phiC - phi;
  const geodeticNorth = north * Math.cos(tilt) - down * Math.sin(tilt);
  const geodeticDown = north * Math.sin(tilt) + down * Math.cos(tilt);
  return {
    north: geodeticNorth,
    east,
    down: geodeticDown,
    declination: Math.atan2(east, geodeticNorth) / RAD,
  };
}

/** Degrees to add to a magnetic heading at the place and date to get the true one. */
export function declinationAt(latitude: number, longitude: number, date: Date): number {
  return magneticField(latitude, longitude, date).declination;
}
