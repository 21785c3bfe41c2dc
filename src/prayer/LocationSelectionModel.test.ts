/*
 * Drives LocationSelectionModel with fake services and checks what the page would show, what is
 * logged and what the page closes with. The search tests cover clearing, dropping a search under
 * way, naming and failure; the position tests cover refused permission, the choice of city name
 * and failure. Results handed to the close callback are collected in an array, so an empty array
 * means the page stayed open.
 */
import { PositionTimeoutError, type LocationPermission } from '../platform/location/types';
import { createTestServices } from '../test/services';
import type { LocationResult } from './locationAnswer';
import { LOCATION_TEXTS, LocationSelectionModel } from './LocationSelectionModel';

/**
 * Each test builds its own services and model, so permissions, failures and recorded calls do not
 * leak between tests.
 */
function page() {
  const services = createTestServices();
  const closed: LocationResult[] = [];
  const model = new LocationSelectionModel(services, (r) => closed.push(r));
  return { services, model, closed };
}

describe('location search', () => {
  it('an empty field clears the list and the message without asking the geocoder', async () => {
    const { services, model } = page();
    // The failure leaves a message on the page, so the next step has something to clear. It also
    // stays switched on: a geocoder call for the empty text would show up as an error message.
    services.geocoder.failWith = new Error('offline');
    await model._searchLocation('x');
    expect(model.snapshot.message).toBe(LOCATION_TEXTS.searchFailed);
    await model._searchLocation('');
    expect(model.snapshot).toEqual({ results: [], busy: false, message: '' });
    // The failed search is recorded too, so this list proves that the empty text added no call.
    expect(services.geocoder.searches).toEqual(['x']);
  });

  it('an empty field submitted during a search drops it and frees the current-location button', async () => {
    const { services, model } = page();
    let answer: (points: { latitude: number; longitude: number }[]) => void = () => undefined;
    // Holds the geocoder's answer back until the test releases it. The model calls the geocoder
    // before its first await, so answer is already set when _searchLocation returns its promise.
    services.geocoder.locationFromAddress = () => new Promise((resolve) => (answer = resolve));
    const slow = model._searchLocation('القدس');
    expect(model.snapshot.busy).toBe(true);
    await model._searchLocation('');
    // The late answer belongs to run 1 while the empty text has started run 2, so it must change
    // nothing.
    answer([{ latitude: 31.7683, longitude: 35.2137 }]);
    await slow;
    expect(model.snapshot).toEqual({ results: [], busy: false, message: '' });
  });

  it('names each match from its first place, in order, or by its coordinates when it has no texts', async () => {
    const { services, model } = page();
    services.geocoder.matches.set('القدس', [
      { latitude: 31.7683, longitude: 35.2137 },
      { latitude: 32.1851, longitude: 35.0877 },
      { latitude: -33.8688, longitude: 151.2093 },
    ]);
    // Empty and null texts are left out, yet name and locality are both kept although they are
    // equal. The second place does not count.
    services.geocoder.placesAt.set('31.7683,35.2137', [{ name: 'القدس', subLocality: '', locality: 'القدس', administrativeArea: null, country: 'فلسطين' }, { name: 'ignored' }]);
    // A name of blanks counts as no text, so the coordinates are used, rounded to two places:
    // 32.1851 becomes 32.19 and 35.0877 becomes 35.09.
    services.geocoder.placesAt.set('32.1851,35.0877', [{ name: ' ', locality: null }]);
    // No place at all leads to the same coordinate name.
    services.geocoder.placesAt.set('-33.8688,151.2093', []);
    const run = model._searchLocation('القدس');
    // Checked before awaiting, because busy is set as soon as the search starts.
    expect(model.snapshot.busy).toBe(true);
    await run;
    expect(model.snapshot.results.map((r) => r.cityName)).toEqual([
      'القدس, القدس, فلسطين',
      'موقع غير معروف (32.19, 35.09)',
      'موقع غير معروف (-33.87, 151.21)',
    ]);
    expect(model.snapshot.busy).toBe(false);
    expect(model.snapshot.message).toBe('');
  });

  it('says so when nothing matches, and on a failure empties the list and logs', async () => {
    const { services, model } = page();
    await model._searchLocation('لا مكان');
    expect(model.snapshot.message).toBe('لم يتم العثور على نتائج للموقع المحدد.');
    // A successful search comes first so that the failing one has a list to empty.
    services.geocoder.matches.set('مكة', [{ latitude: 21.4, longitude: 39.8 }]);
    await model._searchLocation('مكة');
    expect(model.snapshot.results).toHaveLength(1);
    services.geocoder.failWith = new Error('HTTP 503');
    await model._searchLocation('مكة');
    expect(model.snapshot).toEqual({ results: [], busy: false, message: 'حدث خطأ أثناء البحث عن الموقع. يرجى التحقق من اتصال الإنترنت.' });
    // The page shows a fixed text, so the error's own words are found in the log alone.
    expect(services.log.lines).toContain('Error searching location: Error: HTTP 503');
  });
});

describe('current position', () => {
  // The columns are the permission before asking, the answer to the request, and the message. In
  // the last row a request would be granted, so the refusal message shows that the model does not
  // ask again after deniedForever.
  it.each([
    ['refused at the request', 'denied', 'denied', 'صلاحية الموقع مرفوضة.'],
    ['refused for ever at the request', 'denied', 'deniedForever', 'صلاحية الموقع مرفوضة بشكل دائم. يرجى تفعيلها من الإعدادات.'],
    ['already refused for ever', 'deniedForever', 'whileInUse', 'صلاحية الموقع مرفوضة بشكل دائم. يرجى تفعيلها من الإعدادات.'],
  ] as const)('%s: says so and stays open', async (_c, permission: LocationPermission, answer: LocationPermission, message) => {
    const { services, model, closed } = page();
    services.location.permission = permission;
    services.location.requestAnswer = answer;
    await model._getCurrentLocationAndReturn();
    expect(model.snapshot.message).toBe(message);
    expect(model.snapshot.busy).toBe(false);
    expect(closed).toEqual([]);
    // A refusal has to end the run before a position is asked for.
    expect(services.location.positionCalls).toBe(0);
  });

  // Locality wins over subAdministrativeArea, an empty locality is skipped, and a place with just
  // a name gets the general text, unlike in search, where the name is used.
  it.each([
    [[{ locality: 'جدة', subAdministrativeArea: 'محافظة جدة' }], 'جدة'],
    [[{ locality: '', subAdministrativeArea: 'محافظة جدة' }], 'محافظة جدة'],
    [[{ name: 'x' }], 'موقعك الحالي'],
    [[], 'موقعك الحالي'],
  ])('closes with the position named from %j', async (places, name) => {
    const { services, model, closed } = page();
    services.location.position = { latitude: 21.5433, longitude: 39.1728 };
    services.geocoder.places = places;
    await model._getCurrentLocationAndReturn();
    expect(closed).toEqual([{ latitude: 21.5433, longitude: 39.1728, cityName: name }]);
  });

  it('a position or geocoder failure is shown in red and logged', async () => {
    const { services, model, closed } = page();
    // The timeout has a reason the page can put into words, so it follows the prefix.
    services.location.failWith = new PositionTimeoutError(10_000);
    await model._getCurrentLocationAndReturn();
    expect(model.snapshot.message).toBe('تعذر الحصول على الموقع الحالي: انتهت مهلة الانتظار');
    expect(services.log.lines).toContain('Error getting current location: PositionTimeoutError: No position within 10000 ms');
    // Position must work again for the second run to reach the geocoder, which fails there
    // instead.
    services.location.failWith = null;
    services.geocoder.failWith = new Error('geocoder down');
    await model._getCurrentLocationAndReturn();
    // No reason we can name: the prefix alone, the words in the log.
    expect(model.snapshot.message).toBe('تعذر الحصول على الموقع الحالي');
    expect(services.log.lines).toContain('Error getting current location: Error: geocoder down');
    expect(closed).toEqual([]);
  });
});
