import { isLocationGranted, type Position } from '../platform/location/types';
import { FailureStreak } from '../ui/writeFailure';
import type { HomeHost } from './homeState';
import { DEFAULT_LOCATION, TEXTS } from './homeTexts';
import { locationAnswer, type LocationResult } from './locationAnswer';
import { readSavedPlace, writeSavedPlace, type SavedPlace } from './savedPlace';
import { offerCustomaryMethod } from './settings/customaryMethodOffer';

export interface PlaceHooks {
  /** The place line shows `message` and the day is cleared. */
  showError(message: string): void;
  /** The shown day again, for the place now in use. */
  recompute(): Promise<void>;
}

/** The place the home screen computes for: the saved one, the current position, or the location page's answer. */
export class HomePlace {
  // The name of the coordinates in use; the place line may be showing an error message instead.
  private nameOfCoordinates: string | null = null;
  // A saved place that could not be read is not overwritten by the position found instead.
  private savedPlaceUnreadable = false;
  // Storage refusals said once until a place is saved again.
  private readonly placeStreak: FailureStreak;

  constructor(
    private readonly host: HomeHost,
    private readonly hooks: PlaceHooks,
  ) {
    this.placeStreak = new FailureStreak(host.services, 'Error saving location', TEXTS.placeNotSavedPrefix);
  }

  /** The saved place put in use; false when there is none (or it cannot be read). */
  async restoreSaved(): Promise<boolean> {
    let saved;
    try {
      saved = await readSavedPlace(this.host.services.prefs);
    } catch (error) {
      this.host.log('Error reading saved location: ' + String(error));
      this.savedPlaceUnreadable = true;
      saved = null;
    }
    if (!saved) {
      this.host.log('لم يتم العثور على موقع محفوظ، سيتم جلب الموقع تلقائياً.');
      return false;
    }
    this.nameOfCoordinates = saved.cityName;
    this.host.set({ coordinates: { latitude: saved.latitude, longitude: saved.longitude }, placeName: saved.cityName });
    this.host.log(`تم تحميل الموقع المحفوظ: ${saved.cityName} (${saved.latitude}, ${saved.longitude})`);
    return true;
  }

  /** Step 4 of a computation: the coordinates to compute for, naming the place on the way. */
  async choose(useCurrentLocation: boolean, name: (n: string) => void): Promise<Position> {
    const { host } = this;
    const { location, geocoder } = host.services;
    const inUse = host.state().coordinates;
    if (inUse && !useCurrentLocation) {
      const inUseName = this.nameOfCoordinates ?? host.state().placeName;
      name(inUseName);
      host.log('استخدام الموقع المفضل: ' + inUseName);
      return inUse;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isLocationGranted(permission)) {
      name(DEFAULT_LOCATION.name);
      this.hooks.showError(TEXTS.permissionRefused);
      return { latitude: DEFAULT_LOCATION.latitude, longitude: DEFAULT_LOCATION.longitude };
    }
    const position = await location.getCurrentPosition();
    const coordinates = { latitude: position.latitude, longitude: position.longitude };
    host.set({ coordinates });
    let placeName: string = TEXTS.unknownPlace;
    try {
      const places = await geocoder.placemarkFromCoordinates(coordinates.latitude, coordinates.longitude);
      if (places.length > 0) {
        const first = places[0];
        placeName = first.locality || first.subAdministrativeArea || TEXTS.currentPlace;
        void offerCustomaryMethod(host.services, first.country);
        if (!this.savedPlaceUnreadable) this.save({ ...coordinates, cityName: placeName });
      }
    } catch (error) {
      host.log('Error getting city name from geocoding: ' + String(error));
      placeName = TEXTS.unknownPlace;
    }
    host.log('تم جلب الموقع الحالي: ' + placeName);
    this.nameOfCoordinates = placeName;
    name(placeName);
    return coordinates;
  }

  /** The location page, once at a time; its answer (if any) becomes the place in use. */
  async openSelection(): Promise<void> {
    await this.host.pages.run(async () => {
      locationAnswer.clear();
      await this.host.navigator.open('LocationSelectionPage');
      const answer = locationAnswer.take();
      if (!answer) return;
      this.apply(answer);
    });
  }

  private apply(answer: LocationResult) {
    const { latitude, longitude, cityName } = answer;
    this.nameOfCoordinates = cityName;
    this.host.set({ coordinates: { latitude, longitude }, placeName: cityName });
    this.savedPlaceUnreadable = false;
    this.save({ latitude, longitude, cityName });
    void this.hooks.recompute();
    void offerCustomaryMethod(this.host.services, answer.country);
  }

  /** The place stays in use for this session even when storing it is refused; the bar says it was not kept. */
  private save(place: SavedPlace) {
    void this.placeStreak.run(() => writeSavedPlace(this.host.services.prefs, place), () => !this.host.isDisposed());
  }
}
