// A loopback stand-in for a geocoding service of the search/reverse kind: "/search?q=" answers
// a list of matches with "lat", "lon", "name" and an "address" block; "/reverse?lat=&lon="
// answers one place, or {"error": ...} where there is none. Fixed fixture places.
import { createServer } from 'node:http';

export const GEOCODER_PLACES = [
  { q: ['القدس', 'jerusalem'], lat: '31.7788242', lon: '35.2257626', name: 'القدس', address: { city: 'القدس', state: 'منطقة القدس', country: 'فلسطين' } },
  { q: ['مكة', 'makkah'], lat: '21.4224779', lon: '39.8251832', name: 'مكة المكرمة', address: { city: 'مكة المكرمة', state: 'منطقة مكة المكرمة', country: 'السعودية' } },
  { q: ['الرياض', 'riyadh'], lat: '24.7136', lon: '46.6753', name: 'الرياض', address: { city: 'الرياض', state: 'منطقة الرياض', country: 'السعودية' } },
];

/** @type {(a: string | number | null, b: string | number | null) => boolean} */
const near = (a, b) => Math.abs(Number(a) - Number(b)) < 0.05;

export async function startGeocoder({ port = 0, host = '127.0.0.1' } = {}) {
  /** @type {string[]} */
  const requests = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    requests.push(url.pathname + url.search);
    // The web build is cross-origin isolated: answers must be readable cross-origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.end();
      return;
    }
    if (url.pathname === '/search') {
      const q = (url.searchParams.get('q') ?? '').trim().toLowerCase();
      const found = GEOCODER_PLACES.filter((p) => p.q.includes(q));
      const withAddress = url.searchParams.get('addressdetails') === '1';
      res.end(JSON.stringify(found.map(({ lat, lon, name, address }) => ({ lat, lon, name, display_name: name, ...(withAddress ? { address } : {}) }))));
      return;
    }
    if (url.pathname === '/reverse') {
      const lat = url.searchParams.get('lat');
      const lon = url.searchParams.get('lon');
      const p = GEOCODER_PLACES.find((c) => near(c.lat, lat) && near(c.lon, lon));
      res.end(JSON.stringify(p ? { name: p.name, address: p.address } : { error: 'Unable to geocode' }));
      return;
    }
    res.statusCode = 404;
    res.end('{"error":"not found"}');
  });
  await new Promise((resolve) => server.listen(port, host, () => resolve(null)));
  return {
    url: `http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    requests,
    stop: () => /** @type {Promise<void>} */ (new Promise((resolve) => server.close(() => resolve()))),
  };
}
