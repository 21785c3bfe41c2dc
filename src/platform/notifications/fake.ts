import type {
  AlertRequest,
  AlertTapListener,
  ExactAlarmStatus,
  NotificationPermissionStatus,
  NotificationSchedulerPort,
} from './types';

/** Records what would be pending in the system; permissions answer what the test set. */
export class FakeNotificationScheduler implements NotificationSchedulerPort {
  deliversWhileClosed = true;
  permission: NotificationPermissionStatus = 'granted';
  requestAnswer: NotificationPermissionStatus = 'granted';
  exactAlarm: ExactAlarmStatus = 'granted';
  /** Pending alerts by id, as the system keeps them. */
  readonly pending = new Map<number, AlertRequest>();
  readonly calls: string[] = [];
  permissionRequests = 0;
  cancelAllCount = 0;
  failWith: Error | null = null;

  async getPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getExactAlarmStatus() {
    return this.exactAlarm;
  }
  async schedule(alert: AlertRequest) {
    this.calls.push(`schedule ${alert.id}`);
    if (this.failWith) throw this.failWith;
    this.pending.set(alert.id, { ...alert, at: new Date(alert.at) });
  }
  async cancelAll() {
    this.calls.push('cancelAll');
    this.cancelAllCount++;
    this.pending.clear();
  }

  private readonly tapListeners = new Set<AlertTapListener>();
  onTap(listener: AlertTapListener) {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }
  /** The user taps the alert with this payload. */
  tap(payload: string) {
    for (const listener of this.tapListeners) listener(payload);
  }

  /** Pending alerts in firing order. */
  get sorted(): AlertRequest[] {
    return [...this.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  }
}
