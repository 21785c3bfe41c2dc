import type { HomeOpeningContext } from '../startup/homeOpeningTasks';
import type { HomeHost } from './homeState';
import { registerWeekAheadTask } from './weekAheadTask';

/** What the opening starts in the other parts of the home screen. */
export interface OpeningSteps {
  /** Follows the prayer settings; returns the stop. */
  followSettings(): () => void;
  /** The header's minute ticks (stopped with the screen). */
  startTicks(): void;
  /** The saved place, or the position, and the day computed for it. */
  loadPlaceAndCompute(): Promise<void>;
  /** The wait for the 00:05 recomputation; returns its stop. */
  armDailyRefresh(): () => void;
}

/** The work that starts when the home screen opens, none of it awaited: listeners, the first day, the badge and the opening tasks. */
export class HomeOpening {
  private started = false;
  private stopRefresh: (() => void) | null = null;
  private stopSettings: (() => void) | null = null;
  private ratingScheduled = false;

  constructor(
    private readonly host: HomeHost,
    private readonly steps: OpeningSteps,
  ) {}

  private get context(): HomeOpeningContext {
    return {
      services: this.host.services,
      isDisposed: () => this.host.isDisposed(),
      reloadUnreadCount: () => void this.loadUnreadCount(),
    };
  }

  open(): void {
    const { steps } = this;
    if (this.started) {
      // Shown again after a dispose (a development remount): only the midnight wait stopped.
      this.stopRefresh ??= steps.armDailyRefresh();
      this.stopSettings ??= steps.followSettings();
      steps.startTicks();
      return;
    }
    this.started = true;
    this.stopSettings = steps.followSettings();
    steps.startTicks();
    void steps.loadPlaceAndCompute();
    void this.loadUnreadCount();
    this.host.services.openingTasks.startAnnouncementSync(this.context);
    this.stopRefresh = steps.armDailyRefresh();
    void registerWeekAheadTask(this.host.services);
    this.host.services.openingTasks.startUpdateCheck(this.context);
  }

  /** The screen closed: the 00:05 wait and the settings listener stop; work under way goes on. */
  close(): void {
    this.stopRefresh?.();
    this.stopRefresh = null;
    this.stopSettings?.();
    this.stopSettings = null;
  }

  /** Called after the first frame has been drawn; the rating prompt is scheduled once. */
  onFirstFrame(): void {
    if (this.ratingScheduled) return;
    this.ratingScheduled = true;
    this.host.services.openingTasks.scheduleRatingPrompt(this.context);
  }

  async loadUnreadCount(): Promise<void> {
    try {
      const count = await this.host.services.db.getUnreadNotificationsCount();
      if (!this.host.isDisposed()) this.host.set({ unreadCount: count });
    } catch (error) {
      this.host.log('Error loading unread notifications count: ' + String(error));
    }
  }
}
