import { ServerNotificationSync } from '../inbox/ServerNotificationSync';
import { RateAppHelper } from '../prompts/RateAppHelper';
import { UpdateChecker } from '../prompts/UpdateChecker';
import { watchForWebAppUpdate } from '../prompts/webAppUpdate';
import type { Services } from '../services';

/** What the home screen hands to the work it starts when it opens. */
export interface HomeOpeningContext {
  services: Services;
  /** True once the home screen is gone (it never is in practice: it is the permanent first page). */
  isDisposed(): boolean;
  /** Reloads the unread-announcement badge. */
  reloadUnreadCount(): void;
}

/** The work the home screen starts when it opens; it comes with the services, so the home
 * screen itself knows nothing of the inbox or the prompts. */
export interface HomeOpeningTasks {
  startAnnouncementSync(ctx: HomeOpeningContext): void;
  startUpdateCheck(ctx: HomeOpeningContext): void;
  scheduleRatingPrompt(ctx: HomeOpeningContext): void;
}

/** The home screen waits this long after its first frame before asking for a rating. */
export const RATING_PROMPT_DELAY_MS = 180_000;

/**
 * One announcement sync; started, not awaited. The badge is read once when the home
 * screen opens, so new announcements show on the bell from the next opening.
 */
export function startAnnouncementSync(ctx: HomeOpeningContext): void {
  void new ServerNotificationSync(ctx.services).syncNotificationsFromServer();
}

/** The published-version check; started, not awaited. */
export function startUpdateCheck(ctx: HomeOpeningContext): void {
  void new UpdateChecker(ctx.services).checkForUpdate(ctx);
  // The web build's own updates: a newer build offered on the message bar.
  void watchForWebAppUpdate(ctx.services);
}

/** Called once after the home screen's first frame; the prompt itself waits its own delay. */
export function scheduleRatingPrompt(ctx: HomeOpeningContext): void {
  ctx.services.timers.setTimeout(() => {
    if (ctx.isDisposed()) return;
    void new RateAppHelper(ctx.services).showRateDialog(ctx);
  }, RATING_PROMPT_DELAY_MS);
}

export const homeOpeningTasks: HomeOpeningTasks = { startAnnouncementSync, startUpdateCheck, scheduleRatingPrompt };
