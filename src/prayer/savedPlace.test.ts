/*
 * Checks that a blank stored city name reads as the unnamed text, first through `readSavedPlace`
 * and then through the snapshots of two screen models. Each test builds its own services and
 * writes the three keys into their preferences, which is where the models find the place.
 */
import type { AppNavigator } from '../navigation/navigationRef';
import { createTestServices, type TestServices } from '../test/services';
import { PrayerTimesHomeModel } from './PrayerTimesHomeModel';
import { QiblaModel } from './qibla/QiblaModel';
import { readSavedPlace, SAVED_CITY_NAME, SAVED_LATITUDE, SAVED_LONGITUDE } from './savedPlace';

const navigator: AppNavigator = { open: async () => undefined, back: () => undefined };

/**
 * Writes the raw keys instead of calling `writeSavedPlace`, so a blank name reaches the store just
 * as given.
 */
async function storePlace(services: TestServices, cityName: string) {
  await services.prefs.setDouble(SAVED_LATITUDE, 21.4225);
  await services.prefs.setDouble(SAVED_LONGITUDE, 39.8262);
  await services.prefs.setString(SAVED_CITY_NAME, cityName);
}

describe('a saved place with an empty name', () => {
  it.each([
    ['empty', '', 'موقع غير معروف'],
    ['only spaces', '  \n', 'موقع غير معروف'],
    ['named', 'مكة المكرمة', 'مكة المكرمة'],
  ])('reads a name that is %s', async (_case, stored, read) => {
    const services = createTestServices();
    await storePlace(services, stored);
    expect(await readSavedPlace(services.prefs)).toEqual({ latitude: 21.4225, longitude: 39.8262, cityName: read });
  });

  it('shows as unnamed on the home screen and the qibla page, not as an empty line', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await storePlace(services, '');
    const home = new PrayerTimesHomeModel(services, navigator);
    await home._loadSavedLocationAndFetchPrayerTimes();
    expect(home.snapshot.placeName).toBe('موقع غير معروف');
    // The saved coordinates are used as they are: no new fix is taken to find a name.
    expect(services.location.positionCalls).toBe(0);
    const qibla = new QiblaModel(services);
    qibla.open();
    // `open()` hands back nothing to await, so the loop gives the load up to ten turns of the
    // event loop and ends early once loading is false.
    for (let i = 0; i < 10 && qibla.snapshot.loading; i++) await new Promise((r) => setImmediate(r));
    expect(qibla.snapshot.placeName).toBe('موقع غير معروف');
    qibla.dispose();
  });
});
