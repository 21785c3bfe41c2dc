/*
 * Runs HttpGeocoder through the real HTTP client against a loopback server, first alone and then
 * as the fallback behind a phone geocoder that refuses. The one server is shared by all tests:
 * `mode` selects healthy, failing or unparsable answers, and `requests` and `agents` log what
 * reached it. Tests use those logs to prove that a request was or was not sent, so they are
 * emptied before each test.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';
import { createHttp } from '../http';
import { withFallback } from './fallbackGeocoder';
import { HttpGeocoder } from './httpGeocoder';
import type { GeocoderPort } from './types';

// A stand-in for a search/reverse geocoding service on loopback.
let server: http.Server;
let base = '';
const requests: string[] = [];
const agents: (string | undefined)[] = [];
let mode: 'ok' | 'down' | 'garbage' = 'ok';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    agents.push(req.headers['user-agent']);
    // `req.url` holds just the path and query; the dummy base completes it for parsing and is
    // never contacted.
    const url = new URL(req.url ?? '/', 'http://x');
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // Checked before the path, so search and reverse fail alike in this mode.
    if (mode === 'down') {
      res.statusCode = 503;
      res.end('{"error":"busy"}');
      return;
    }
    if (mode === 'garbage') {
      res.end('<html>');
      return;
    }
    if (url.pathname === '/search') {
      const q = url.searchParams.get('q');
      // Three entries for three cases: a full one, one whose lat "x" becomes NaN and is skipped,
      // and one without an address, which yields a point but no remembered place.
      if (q === 'القدس') {
        res.end(
          JSON.stringify([
            { lat: '31.7788242', lon: '35.2257626', name: 'القدس', address: { city: 'القدس', suburb: 'البلدة القديمة', state: 'منطقة القدس', country: 'فلسطين' } },
            { lat: 'x', lon: '1' },
            { lat: '31.5', lon: '34.46' },
          ]),
        );
      } else res.end('[]');
      return;
    }
    if (url.pathname === '/reverse') {
      // An error object sent with status 200, so the client has to recognise it by its body; it
      // becomes an empty list.
      if (url.searchParams.get('lat') === '0') res.end('{"error":"Unable to geocode"}');
      else res.end(JSON.stringify({ name: '', address: { town: 'قلقيلية', county: 'محافظة قلقيلية', country: 'فلسطين' } }));
      return;
    }
    res.statusCode = 404;
    res.end('{}');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  // Emptied in place, because the server's handler and the tests hold these same arrays.
  requests.length = 0;
  agents.length = 0;
  mode = 'ok';
});

describe('geocoder over a search/reverse service', () => {
  it('turns a search into coordinates, skipping unusable entries, and answers their places without asking again', async () => {
    const geocoder = new HttpGeocoder(base, createHttp());
    const points = await geocoder.locationFromAddress('القدس');
    expect(points).toEqual([
      { latitude: 31.7788242, longitude: 35.2257626 },
      { latitude: 31.5, longitude: 34.46 },
    ]);
    expect(requests[0]).toContain('q=' + encodeURIComponent('القدس'));
    expect(await geocoder.placemarkFromCoordinates(31.7788242, 35.2257626)).toEqual([
      { name: 'القدس', subLocality: 'البلدة القديمة', locality: 'القدس', subAdministrativeArea: null, administrativeArea: 'منطقة القدس', country: 'فلسطين' },
    ]);
    // Still one request: the place came from the address kept by the search, found under the
    // coordinates rounded to seven decimals.
    expect(requests).toHaveLength(1);
    // The match without an address block is asked for.
    expect((await geocoder.placemarkFromCoordinates(31.5, 34.46))[0].locality).toBe('قلقيلية');
    expect(requests[1]).toMatch(/^\/reverse\?.*lat=31.5&lon=34.46/);
  });

  it('maps a reverse answer, and a "no place here" answer to an empty list', async () => {
    const geocoder = new HttpGeocoder(base, createHttp());
    expect(await geocoder.placemarkFromCoordinates(32.1851, 35.0877)).toEqual([
      { name: null, subLocality: null, locality: 'قلقيلية', subAdministrativeArea: 'محافظة قلقيلية', administrativeArea: null, country: 'فلسطين' },
    ]);
    expect(await geocoder.placemarkFromCoordinates(0, 0)).toEqual([]);
    // An unknown query gets "[]", which is a valid answer with no matches and not a failure.
    expect(await geocoder.locationFromAddress('nowhere')).toEqual([]);
  });

  // The two modes fail at different steps: 503 is rejected by the status check, while "<html>"
  // arrives with status 200 and fails in JSON parsing.
  it.each([
    ['down', /HTTP 503/],
    ['garbage', /not JSON/],
  ] as const)('fails clearly when the service is %s', async (m, error) => {
    mode = m;
    const geocoder = new HttpGeocoder(base, createHttp());
    await expect(geocoder.locationFromAddress('القدس')).rejects.toThrow(error);
    await expect(geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow(error);
  });

  it('fails when nothing listens', async () => {
    const geocoder = new HttpGeocoder('http://127.0.0.1:9', createHttp());
    await expect(geocoder.locationFromAddress('x')).rejects.toThrow();
  });
});

describe("the phone's geocoder with the service behind it", () => {
  // The phone's geocoder as Android answers without the location permission, or on a phone without one.
  const refusing = (code: string): GeocoderPort => {
    // `Promise<never>` fits both port methods although they resolve to different types, so one
    // function can serve as both.
    const refuse = async (): Promise<never> => {
      throw Object.assign(new Error('refused'), { code });
    };
    return { locationFromAddress: refuse, placemarkFromCoordinates: refuse };
  };

  it.each(['ERR_LOCATION_UNAUTHORIZED', 'ERR_NO_GEOCODE'])('a search still finds places when the phone answers %s', async (code) => {
    // `undefined` keeps the default timeout while the headers after it are set.
    const geocoder = withFallback(refusing(code), new HttpGeocoder(base, createHttp(), undefined, { 'User-Agent': 'Sakinor/1.0' }));
    const points = await geocoder.locationFromAddress('القدس');
    expect(points).toHaveLength(2);
    // A single entry shows that the search cost one request and that the given header reached the
    // service.
    expect(agents).toEqual(['Sakinor/1.0']);
    // These coordinates were not among the search matches, so the refused reverse lookup really
    // goes on to the service.
    expect((await geocoder.placemarkFromCoordinates(32.1851, 35.0877))[0].locality).toBe('قلقيلية');
  });

  it('any other failure of the phone is the answer, without asking the service', async () => {
    const geocoder = withFallback(refusing('ERR_GEOCODE'), new HttpGeocoder(base, createHttp()));
    await expect(geocoder.locationFromAddress('القدس')).rejects.toThrow('refused');
    // ERR_GEOCODE is not among the codes that lead to the fallback, so the phone's error is passed
    // on.
    expect(requests).toEqual([]);
  });
});
