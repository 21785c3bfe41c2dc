import { ADHAN_CHANNEL } from '../../platform/notifications/types';
import type { Services } from '../../services';
import { ScreenModel } from '../../ui/ScreenModel';
import { SUMMARY, needsAttention, type CheckId, type HealthLine } from './alertHealthChecks';
import { readAlertHealth } from './readAlertHealth';
import { openSystemScreen } from './systemScreens';

export const CANNOT_OPEN = 'تعذّر فتح شاشة الإعدادات. افتحها من إعدادات الهاتف.';
export const CANNOT_ASK = 'تعذّر طلب إذن الإشعارات. حاول مرة أخرى.';

export interface AlertHealthState {
  /** Until the first reading has come back. */
  loading: boolean;
  lines: readonly HealthLine[];
  summary: string;
  /** The line whose button is being handled. */
  busy: CheckId | null;
}

type Deps = Pick<Services, 'alertHealth' | 'notifications' | 'launcher' | 'device' | 'log' | 'messages' | 'backgroundTasks'>;

/** Reads what stands in the adhan's way, and again whenever the user is back from a system screen. */
export class AlertHealthModel extends ScreenModel<AlertHealthState> {
  private stopForeground: (() => void) | null = null;
  // Only the latest reading is shown: an earlier one may answer after it.
  private readSeq = 0;

  constructor(private readonly services: Deps) {
    super({ loading: true, lines: [], summary: '', busy: null });
  }

  override open(): void {
    this.stopForeground ??= this.services.backgroundTasks.onForeground(() => void this.refresh());
    void this.refresh();
  }

  override dispose(): void {
    super.dispose();
    this.stopForeground?.();
    this.stopForeground = null;
  }

  async refresh(): Promise<void> {
    const seq = ++this.readSeq;
    const lines = await readAlertHealth(this.services);
    if (seq !== this.readSeq) return;
    this.set({ loading: false, lines, summary: needsAttention(lines) ? SUMMARY.needsFix : SUMMARY.allGood });
  }

  /** The line's one button: ask for the permission, or open its system screen. */
  press = async (id: CheckId): Promise<void> => {
    const button = this.snapshot.lines.find((l) => l.id === id)?.button;
    if (!button || this.snapshot.busy) return;
    this.set({ busy: id });
    try {
      if (button.action.kind === 'requestNotifications') {
        await this.services.notifications.requestPermission();
      } else if (!(await openSystemScreen(this.services, button.action.screen, ADHAN_CHANNEL.id))) {
        this.services.messages.error(CANNOT_OPEN);
      }
    } catch (error) {
      this.services.log.log('Error handling the ' + id + ' check: ' + String(error));
      this.services.messages.error(button.action.kind === 'requestNotifications' ? CANNOT_ASK : CANNOT_OPEN);
    } finally {
      this.set({ busy: null });
    }
    // A system dialog (the permission question) does not leave the app, so no return is seen.
    await this.refresh();
  };
}
