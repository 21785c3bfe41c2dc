import type { Services } from '../services';

/** What the home screen hands to the work it starts when it opens. */
export interface HomeOpeningContext {
  services: Services;
  /** True once the home screen is gone (it never is in practice: it is the permanent first page). */
  isDisposed(): boolean;
  /** Reloads the unread-announcement badge. */
  reloadUnreadCount(): void;
}

/** One announcement sync; started, not awaited. */
export function startAnnouncementSync(_ctx: HomeOpeningContext): void {
  // Joins with the announcements inbox.
}

/** The published-version check; started, not awaited. */
export function startUpdateCheck(_ctx: HomeOpeningContext): void {
  // Joins with the update check.
}

/** Called once after the home screen's first frame; the prompt itself waits its own delay. */
export function scheduleRatingPrompt(_ctx: HomeOpeningContext): void {
  // Joins with the rating prompt.
}
