/*
 * Runs the qibla model against fake services and checks the state it publishes. Each test builds
 * its own services, writes a saved place or leaves it out, opens the model, and then pushes
 * compass readings through the fake by hand. The snapshot can be read straight after an emit
 * because the model handles a reading synchronously. What the fake compass records shows whether a
 * watch was started, for which place, and whether it was ended.
 */
import { createTestServices, type TestServices } from '../../test/services';
import { writeSavedPlace } from '../savedPlace';
import { QiblaModel } from './QiblaModel';
import { qiblaBearing } from './qiblaMath';

const RIYADH = { latitude: 24.7136, longitude: 46.6753, cityName: 'الرياض' };

/**
 * open() hands back no promise, so this waits one turn of the event loop; by then the place has
 * been read and the compass watch started.
 */
async function openModel(services: TestServices): Promise<QiblaModel> {
  const model = new QiblaModel(services);
  model.open();
  await new Promise((resolve) => setImmediate(resolve));
  return model;
}

describe('QiblaModel', () => {
  it('shows the saved place’s bearing and distance and listens at that place', async () => {
    const services = createTestServices();
    await writeSavedPlace(services.prefs, RIYADH);
    const model = await openModel(services);
    const s = model.snapshot;
    expect(s).toMatchObject({
      loading: false,
      placeName: 'الرياض',
      isDefaultPlace: false,
      bearingText: '٢٤٤°',
      pointName: 'الجنوب الغربي',
      distanceText: '٧٩٠ كم',
      compass: 'waiting',
      needleTurn: null,
    });
    // The compass gets the coordinates alone, without the city's name.
    expect(services.compass.watchedPlaces).toEqual([{ latitude: RIYADH.latitude, longitude: RIYADH.longitude }]);
    model.dispose();
  });

  it('with no place yet, uses the default place and says so', async () => {
    const services = createTestServices();
    const model = await openModel(services);
    expect(model.snapshot).toMatchObject({ isDefaultPlace: true, placeName: 'قلقيلية (افتراضي)' });
    expect(model.snapshot.bearing).toBeCloseTo(qiblaBearing({ latitude: 32.1851, longitude: 35.0877 }), 9);
    expect(services.compass.watchedPlaces).toEqual([{ latitude: 32.1851, longitude: 35.0877 }]);
    model.dispose();
  });

  it('turns the needle from the phone’s heading to the Kaaba, and says when the phone faces it', async () => {
    const services = createTestServices();
    await writeSavedPlace(services.prefs, RIYADH);
    const model = await openModel(services);
    services.compass.emit({ trueHeading: 200, unreliable: false });
    expect(model.snapshot).toMatchObject({ compass: 'live', heading: 200, calibrate: false, facing: false });
    // The first reading is taken unsmoothed, so the turn is 243.8 - 200 = 43.8.
    expect(model.snapshot.needleTurn).toBeCloseTo(43.8, 1);
    // Steady readings on the Kaaba's bearing bring the smoothed heading there.
    for (let i = 0; i < 30; i++) services.compass.emit({ trueHeading: 243.8, unreliable: false });
    // Each reading closes 0.3 of the gap, so about 0.001° of the 43.8° is left after 30. The
    // heading rounds to 244, and the turn of 243.8 - 244 wraps to 359.8, which counts as facing.
    expect(model.snapshot.heading).toBe(244);
    expect(model.snapshot.facing).toBe(true);
    model.dispose();
  });

  it('smooths across north instead of swinging through south', async () => {
    const services = createTestServices();
    await writeSavedPlace(services.prefs, RIYADH);
    const model = await openModel(services);
    const seen: number[] = [];
    // The rounded headings come out as 359, 0, 359, 0, 0, 0, where a plain mean of 359 and 1 would
    // be 180.
    for (const h of [359, 1, 358, 2, 359, 1]) {
      services.compass.emit({ trueHeading: h, unreliable: false });
      seen.push(model.snapshot.heading as number);
    }
    for (const h of seen) expect(h <= 2 || h >= 357).toBe(true);
    model.dispose();
  });

  it('asks for calibration while readings are unreliable, and stops asking when they are not', async () => {
    const services = createTestServices();
    await writeSavedPlace(services.prefs, RIYADH);
    const model = await openModel(services);
    services.compass.emit({ trueHeading: 90, unreliable: true });
    expect(model.snapshot.calibrate).toBe(true);
    // The heading is still 90, so only the changed flag carries this reading past the model's test
    // for an unchanged picture.
    services.compass.emit({ trueHeading: 90, unreliable: false });
    expect(model.snapshot.calibrate).toBe(false);
    model.dispose();
  });

  it('without a compass shows the fixed dial, also when starting the sensor throws', async () => {
    const services = createTestServices();
    const model = await openModel(services);
    services.compass.emitUnavailable();
    expect(model.snapshot).toMatchObject({ compass: 'none', needleTurn: null, bearingText: expect.stringMatching(/°$/) });
    model.dispose();

    const broken = createTestServices();
    // Here the watch throws instead of reporting that it is unavailable; the model must log the
    // error and end in the same state.
    broken.compass.failWith = new Error('no sensor module');
    const second = await openModel(broken);
    expect(second.snapshot.compass).toBe('none');
    expect(broken.log.lines.some((l) => l.includes('no sensor module'))).toBe(true);
    second.dispose();
  });

  it('stops listening when the page closes, even if it closes before the place is read', async () => {
    const services = createTestServices();
    const model = await openModel(services);
    expect(services.compass.listening).toBe(1);
    model.dispose();
    expect(services.compass.listening).toBe(0);

    const early = new QiblaModel(services);
    early.open();
    early.dispose();
    await new Promise((resolve) => setImmediate(resolve));
    expect(services.compass.listening).toBe(0);
    // The one place belongs to the first model. Zero listeners alone would also hold if the early
    // model had started a watch and then ended it.
    expect(services.compass.watchedPlaces).toHaveLength(1);
  });
});
