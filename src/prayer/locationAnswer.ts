/** One place the user can pick: a search result or the device's position. */
export interface LocationResult {
  latitude: number;
  longitude: number;
  cityName: string;
  /** The placemark's country, for the customary-method offer. */
  country?: string | null;
}

/**
 * The location page's answer to the home screen. The root stack hands back no values,
 * so the page leaves its answer here just before it closes.
 */
class PageAnswer<T> {
  private value: T | null = null;
  clear() {
    this.value = null;
  }
  set(value: T) {
    this.value = value;
  }
  take(): T | null {
    const v = this.value;
    this.value = null;
    return v;
  }
}

export const locationAnswer = new PageAnswer<LocationResult>();
