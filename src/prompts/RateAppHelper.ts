/*
 * Decides whether to ask for a store rating, shows the dialog and keeps the answer in preferences.
 * Two stored values steer the decision: a flag that ends the asking, and the time of the last
 * postponement, from which the interval is counted. showRateDialog runs the whole path and writes
 * at most one of the two per call. A failure on the way is logged and does not reach the caller.
 */
import { config } from '../config';
import type { Services } from '../services';
import { toLocalIsoTimestamp } from '../shared/dates';
import { parseIsoDateTime } from '../shared/isoDateTime';
import { messageColors } from '../ui/messageBar';
import { openWebLink } from './links';
import type { PromptContext } from './UpdateChecker';

export const USER_RATED_KEY = 'user_rated_app';
export const LAST_PROMPT_KEY = 'last_rate_prompt_time';
/**
 * 7 × 24 × 3,600 = 604,800 seconds, turned into milliseconds to match Date.getTime().
 */
export const RATE_INTERVAL_MS = 604_800 * 1000;

export const RATE_TITLE = 'هل ترغب في تقييم التطبيق؟';
export const RATE_MESSAGE =
  'إذا أعجبك تطبيق "سكينور"، فضلاً قم بتقييمه في المتجر لدعمنا ومساعدة الآخرين على اكتشافه.';
export const RATE_LATER = 'لاحقاً';
export const RATE_NOW = 'تقييم الآن';

/** Asks now and then for a store rating: never again once agreed, after 7 days once postponed. */
export class RateAppHelper {
  constructor(private readonly services: Services) {}

  getAppStoreUrl(): string {
    return `${config.storeWebHost}/store/apps/details?id=${config.androidApplicationId}`;
  }

  async shouldShowRatePrompt(): Promise<boolean> {
    const { prefs, clock } = this.services;
    if ((await prefs.getBool(USER_RATED_KEY)) === true) return false;
    const stored = await prefs.getString(LAST_PROMPT_KEY);
    if (stored === null) return true;
    const now = clock.now().getTime();
    // An unreadable time counts as an interval that has run out.
    const last = parseIsoDateTime(stored)?.getTime() ?? now - RATE_INTERVAL_MS;
    // A stored time later than now, as after the clock was set back, gives a negative difference
    // and so no prompt.
    return now - last >= RATE_INTERVAL_MS;
  }

  setUserRated(): Promise<void> {
    return this.services.prefs.setBool(USER_RATED_KEY, true);
  }

  updateLastPromptTime(): Promise<void> {
    return this.services.prefs.setString(LAST_PROMPT_KEY, toLocalIsoTimestamp(this.services.clock.now()));
  }

  async showRateDialog(context?: PromptContext): Promise<void> {
    const { dialogs, log, messages } = this.services;
    try {
      if (!(await this.shouldShowRatePrompt())) return;
      // Asked after the preference reads, because the screen may have gone while they were
      // pending.
      if (context?.isDisposed()) return;
      // The answer is the position of the pressed button in `actions`, so changing their order
      // would swap the two branches below.
      const answer = await dialogs.ask({
        title: RATE_TITLE,
        titleColor: 'primaryText',
        backgroundColor: 'surfaceTinted',
        radius: 20,
        message: RATE_MESSAGE,
        actions: [
          { label: RATE_LATER, color: 'textSecondary' },
          { label: RATE_NOW, color: 'primary', filled: true },
        ],
      });
      // A tap outside answers null and stores nothing, so the next call asks again.
      if (answer === 0) {
        await this.updateLastPromptTime();
      } else if (answer === 1) {
        // Stored before the link is tried, so a store that does not open still ends the asking.
        await this.setUserRated();
        const url = this.getAppStoreUrl();
        if (!(await openWebLink(this.services.launcher, url))) {
          log.log('لا يمكن فتح الرابط: ' + url);
          messages.show({ text: 'تعذر فتح المتجر.', backgroundColor: messageColors.error, centered: true });
        }
      }
    } catch (error) {
      log.log('Error showing the rating prompt: ' + String(error));
    }
  }
}
