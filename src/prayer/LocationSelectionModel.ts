/*
 * Holds the location page's state and turns a typed search or the device's position into a
 * LocationResult. A search geocodes the text, names each match and lists them until pick hands one
 * to close; the current position goes to close directly. Both ways share the busy flag and the
 * message, while a run counter keeps late search answers off the page.
 */
import { isLocationGranted } from '../platform/location/types';
import type { Placemark } from '../platform/geocoder/types';
import type { Services } from '../services';
import { failureText } from '../shared/errorReason';
import { ScreenModel } from '../ui/ScreenModel';
import type { LocationResult } from './locationAnswer';

/**
 * The text positionFailed is a prefix that failureText completes with a reason; the others are
 * shown as they stand.
 */
export const LOCATION_TEXTS = {
  title: 'اختيار الموقع',
  searchLabel: 'ابحث عن مدينة أو دولة',
  searchHint: 'مثال: القدس، القاهرة، مكة',
  currentLocation: 'تحديد موقعي الحالي',
  locating: 'جاري تحديد الموقع...',
  noResults: 'لم يتم العثور على نتائج للموقع المحدد.',
  searchFailed: 'حدث خطأ أثناء البحث عن الموقع. يرجى التحقق من اتصال الإنترنت.',
  refused: 'صلاحية الموقع مرفوضة.',
  refusedForever: 'صلاحية الموقع مرفوضة بشكل دائم. يرجى تفعيلها من الإعدادات.',
  positionFailed: 'تعذر الحصول على الموقع الحالي: ',
  currentPlace: 'موقعك الحالي',
} as const;

/**
 * One busy flag serves both the search and the position request; the model's searching field tells
 * which of them a cleared search may reset.
 */
export interface LocationSelectionState {
  results: readonly LocationResult[];
  busy: boolean;
  message: string;
}

/**
 * Blanks count as empty, but a text that passes is kept untrimmed.
 */
const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

/** The name of a search match: its non-empty place texts, or its coordinates when it has none. */
export function searchResultName(place: Placemark, latitude: number, longitude: number): string {
  // Runs from the narrowest text to the country. Equal texts are not merged, so a city whose name
  // and locality match appears twice.
  const parts = [place.name, place.subLocality, place.locality, place.administrativeArea, place.country].filter(nonEmpty);
  if (parts.length > 0) return parts.join(', ');
  return `موقع غير معروف (${latitude.toFixed(2)}, ${longitude.toFixed(2)})`;
}

/** The location page's state and its two ways of choosing a place. */
export class LocationSelectionModel extends ScreenModel<LocationSelectionState> {
  // Only the answer of the newest search is shown.
  private searchRun = 0;
  /**
   * True while the newest search is under way. Without it, clearing the field could switch off a
   * busy flag that belongs to the position request.
   */
  private searching = false;

  constructor(
    private readonly services: Services,
    private readonly close: (result: LocationResult) => void,
  ) {
    super({ results: [], busy: false, message: '' });
  }

  _searchLocation = async (text: string): Promise<void> => {
    // Counted for the empty text too, which is what makes a search still under way outdated.
    const run = ++this.searchRun;
    if (text === '') {
      // A search still under way is dropped, and its busy flag with it.
      this.set({ results: [], message: '', ...(this.searching ? { busy: false } : {}) });
      this.searching = false;
      return;
    }
    const { geocoder, log } = this.services;
    this.searching = true;
    this.set({ busy: true, message: '' });
    try {
      const matches = await geocoder.locationFromAddress(text);
      const results: LocationResult[] = [];
      // Matches are looked up one after another, so results keep the geocoder's order. One failed
      // lookup fails the whole search.
      for (const m of matches) {
        const places = await geocoder.placemarkFromCoordinates(m.latitude, m.longitude);
        results.push({
          latitude: m.latitude,
          longitude: m.longitude,
          cityName: searchResultName(places[0] ?? {}, m.latitude, m.longitude),
          country: places[0]?.country,
        });
      }
      // If search 1 answers after search 2 has started, run is 1 and searchRun is 2, so it leaves
      // the state to the newer search.
      if (run !== this.searchRun) return;
      this.searching = false;
      this.set({ results, busy: false, message: results.length === 0 ? LOCATION_TEXTS.noResults : '' });
    } catch (error) {
      // Logged before the run check, so the failure of a dropped search still reaches the log
      // without touching the page.
      log.log('Error searching location: ' + String(error));
      if (run !== this.searchRun) return;
      this.searching = false;
      this.set({ busy: false, message: LOCATION_TEXTS.searchFailed, results: [] });
    }
  };

  _getCurrentLocationAndReturn = async (): Promise<void> => {
    // A second press, or a press during a search, is ignored.
    if (this.snapshot.busy) return;
    const { location, geocoder, log } = this.services;
    this.set({ busy: true, message: '' });
    try {
      let permission = await location.checkPermission();
      // Just a plain refusal leads to a request; deniedForever ends with the hint to open the
      // settings, and other values go straight on to the position.
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (!isLocationGranted(permission)) {
          this.set({ busy: false, message: permission === 'deniedForever' ? LOCATION_TEXTS.refusedForever : LOCATION_TEXTS.refused });
          return;
        }
      } else if (permission === 'deniedForever') {
        this.set({ busy: false, message: LOCATION_TEXTS.refusedForever });
        return;
      }
      const position = await location.getCurrentPosition();
      const places = await geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
      // Takes the first text that is not blank: with an empty locality and a filled
      // subAdministrativeArea, the latter is used.
      const cityName = [places[0]?.locality, places[0]?.subAdministrativeArea].find(nonEmpty) ?? LOCATION_TEXTS.currentPlace;
      // Busy is cleared before close, so the state is settled when the callback runs.
      this.set({ busy: false });
      this.close({ latitude: position.latitude, longitude: position.longitude, cityName, country: places[0]?.country });
    } catch (error) {
      log.log('Error getting current location: ' + String(error));
      // The page stays open with busy cleared, so the user can try again.
      this.set({ busy: false, message: failureText(LOCATION_TEXTS.positionFailed, error) });
    }
  };

  /**
   * Hands over a listed result unchanged, without asking the geocoder again.
   */
  pick = (result: LocationResult) => {
    this.close(result);
  };
}
