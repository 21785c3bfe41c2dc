/*
 * Works out the direction and distance to the Kaaba once from the saved or default place, then
 * keeps a needle in step with the phone's compass. Opening reads the place, publishes the fixed
 * figures and only then starts the heading watch, since each reading is measured against the
 * published bearing. Readings are smoothed, rounded and published only when the picture would
 * change. Disposing ends the watch, and a load still under way then stops before starting one.
 */
import type { HeadingReading } from '../../platform/compass/types';
import type { Position } from '../../platform/location/types';
import type { Services } from '../../services';
import { ScreenModel } from '../../ui/ScreenModel';
import { DEFAULT_LOCATION } from '../PrayerTimesHomeModel';
import { readSavedPlace } from '../savedPlace';
import { bearingText, compassPointName, distanceText, distanceToKaabaKm, needleTurn, qiblaBearing, smoothHeading } from './qiblaMath';

export const QIBLA_TEXTS = {
  title: 'اتجاه القبلة',
  defaultPlaceNote: 'لم تحدد موقعك بعد، فالاتجاه محسوب من الموقع الافتراضي. اختر موقعك من الصفحة الرئيسية.',
  waiting: 'جاري قراءة البوصلة...',
  noCompass: 'لا يعطي هذا الجهاز أو المتصفح اتجاه البوصلة؛ استعن بالاتجاه المكتوب، فالقرص يشير إلى الشمال في أعلاه.',
  calibrate: 'البوصلة تحتاج إلى معايرة: حرّك الهاتف في الهواء على شكل الرقم ٨ وابتعد عن المعادن والمغناطيس.',
  holdFlat: 'أمسك الهاتف مستوياً ووجّه أعلاه أمامك، ثم استدر حتى يشير السهم إلى الأعلى.',
  facing: 'أنت متجه نحو القبلة',
} as const;

/** Within this many degrees either side, the phone counts as facing the Kaaba. */
const FACING_TOLERANCE = 5;

/**
 * Starts as 'waiting'. Any finite reading makes it 'live'; a watch that throws, or reports itself
 * unavailable before a reading, makes it 'none'.
 */
export type CompassStatus = 'waiting' | 'live' | 'none';

export interface QiblaState {
  loading: boolean;
  placeName: string;
  isDefaultPlace: boolean;
  /**
   * Unrounded degrees clockwise from true north; the 0 held while loading is no real bearing.
   */
  bearing: number;
  bearingText: string;
  pointName: string;
  distanceText: string;
  compass: CompassStatus;
  /** The phone's smoothed true heading, whole degrees; null until the first reading. */
  heading: number | null;
  /** Clockwise turn of the needle from the top of the phone; null without a compass. */
  needleTurn: number | null;
  calibrate: boolean;
  facing: boolean;
}

const initial: QiblaState = {
  loading: true,
  placeName: '',
  isDefaultPlace: false,
  bearing: 0,
  bearingText: '',
  pointName: '',
  distanceText: '',
  compass: 'waiting',
  heading: null,
  needleTurn: null,
  calibrate: false,
  facing: false,
};

export class QiblaModel extends ScreenModel<QiblaState> {
  private stopCompass: (() => void) | null = null;
  /**
   * Kept unrounded between readings. Were it rounded, a step from 90 towards 91 would give 90.3,
   * fall back to 90 and never arrive.
   */
  private smoothed: number | null = null;

  constructor(private readonly services: Services) {
    super(initial);
  }

  override open(): void {
    if (this.disposed) return;
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.stopCompass?.();
    this.stopCompass = null;
  }

  /**
   * A failed read is logged and treated like having no saved place, so the page still gets a
   * bearing.
   */
  private async load(): Promise<void> {
    const { prefs, log } = this.services;
    let saved = null;
    try {
      saved = await readSavedPlace(prefs);
    } catch (error) {
      log.log('Error reading saved location: ' + String(error));
    }
    // The page may have closed during the read. dispose() has then already run, and a watch
    // started now would have nothing left to stop it.
    if (this.disposed) return;
    const { latitude, longitude } = saved ?? DEFAULT_LOCATION;
    const place: Position = { latitude, longitude };
    const bearing = qiblaBearing(place);
    this.set({
      loading: false,
      placeName: saved ? saved.cityName : DEFAULT_LOCATION.name,
      isDefaultPlace: !saved,
      bearing,
      bearingText: bearingText(bearing),
      pointName: compassPointName(bearing),
      distanceText: distanceText(distanceToKaabaKm(place)),
    });
    this.listen(place);
  }

  private listen(place: Position): void {
    try {
      this.stopCompass = this.services.compass.watchHeading(place, {
        onReading: (reading) => this.onReading(reading),
        onUnavailable: () => {
          // Once readings have come in, this changes nothing and the last heading stays on the
          // dial.
          if (this.snapshot.compass === 'waiting') this.set({ compass: 'none' });
        },
      });
    } catch (error) {
      this.services.log.log('Compass unavailable: ' + String(error));
      this.set({ compass: 'none' });
    }
  }

  /**
   * A reading that is not finite is dropped before smoothing; one NaN would turn every later
   * average into NaN.
   */
  private onReading(reading: HeadingReading): void {
    if (this.disposed || !Number.isFinite(reading.trueHeading)) return;
    this.smoothed = smoothHeading(this.smoothed, reading.trueHeading);
    // 359.6 rounds to 360, which the remainder brings back to 0.
    const heading = Math.round(this.smoothed) % 360;
    const s = this.snapshot;
    // Sensors report many times a second; draw only what a whole degree changes.
    if (s.compass === 'live' && s.heading === heading && s.calibrate === reading.unreliable) return;
    const turn = needleTurn(s.bearing, heading);
    // The turn lies in [0, 360), so straight ahead sits at both ends: 3 and 357 count as facing,
    // 10 does not.
    this.set({
      compass: 'live',
      heading,
      needleTurn: turn,
      calibrate: reading.unreliable,
      facing: turn <= FACING_TOLERANCE || turn >= 360 - FACING_TOLERANCE,
    });
  }
}
