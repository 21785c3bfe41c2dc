/*
 * Holds the inbox list for its page and carries out the page's changes in the database. Opening
 * loads the rows, turns them into typed records and publishes them. Marking a record read or
 * deleting them all writes first and then loads again, so the list follows what is stored, not
 * what was tapped. A failed load is only logged, while a refused write goes through reportNotSaved
 * with a text for the user.
 */
import type { Row } from '../db/SqlDriver';
import type { Services } from '../services';
import { ScreenModel } from '../ui/ScreenModel';
import { notSavedText, reportNotSaved } from '../ui/writeFailure';

/** One inbox record as the database returns it. */
export interface NotificationRecord {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  timestamp: string;
  isRead: number;
  source: string | null;
  server_id: number | null;
}

export interface NotificationsState {
  notifications: NotificationRecord[];
  loading: boolean;
}

export const DELETE_ALL_TITLE = 'حذف جميع الإشعارات';
export const DELETE_ALL_MESSAGE = 'هل أنت متأكد أنك تريد حذف جميع الإشعارات؟ لا يمكن التراجع عن هذا الإجراء.';
export const DELETE_ALL_CONFIRM = 'حذف الكل';
export const DELETED_ALL_MESSAGE = 'تم حذف جميع الإشعارات.';
export const MARK_READ_FAILED = 'تعذّر تعليم الإشعار كمقروء';
export const DELETE_ALL_FAILED = 'تعذّر حذف الإشعارات';

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
const numberOrNull = (v: unknown) => (typeof v === 'number' ? v : null);

/**
 * A text column holding another type becomes null instead of being converted, and a null isRead
 * counts as 0, unread.
 */
function toRecord(row: Row): NotificationRecord {
  return {
    id: Number(row.id),
    title: textOrNull(row.title),
    body: textOrNull(row.body),
    payload: textOrNull(row.payload),
    timestamp: String(row.timestamp ?? ''),
    isRead: Number(row.isRead ?? 0),
    source: textOrNull(row.source),
    server_id: numberOrNull(row.server_id),
  };
}

/** The inbox: lists the records newest first, marks one read on a tap, deletes all on confirmation. */
export class NotificationsModel extends ScreenModel<NotificationsState> {
  // A second tap while the dialog is opening (or its deletions run) would ask twice.
  private deleting = false;

  constructor(private readonly services: Services) {
    super({ notifications: [], loading: true });
  }

  override open(): void {
    void this._loadNotifications();
  }

  async _loadNotifications(): Promise<void> {
    let rows: Row[];
    try {
      rows = await this.services.db.getNotifications();
    } catch (error) {
      this.services.log.log('Error loading notifications: ' + String(error));
      // Only the loading flag changes, so records from an earlier load stay listed.
      this.set({ loading: false });
      return;
    }
    this.set({ notifications: rows.map(toRecord), loading: false });
  }

  async _markAsRead(id: number, index: number): Promise<void> {
    try {
      await this.services.db.markNotificationAsRead(id);
    } catch (error) {
      reportNotSaved(this.services, 'Error marking notification as read', error, notSavedText(MARK_READ_FAILED, error));
    }
    // The list as stored: still unread when the mark was refused.
    await this._loadNotifications();
    // Looked up in the reloaded list; a missing row or a record without a server id logs "null".
    this.services.log.log(String(this.snapshot.notifications[index]?.server_id ?? null));
  }

  async _deleteAllNotifications(): Promise<void> {
    if (this.deleting) return;
    // Set before the first await, so a second tap already finds it.
    this.deleting = true;
    try {
      const confirmed = await this.services.dialogs.confirm(
        DELETE_ALL_TITLE,
        DELETE_ALL_MESSAGE,
        DELETE_ALL_CONFIRM,
        'danger',
      );
      // The finally block still clears the flag, so the dialog can be opened again after a cancel.
      if (!confirmed) return;
      // Read after the answer: these are the records listed at that moment, and one stored since
      // the last load is not among them.
      const records = this.snapshot.notifications;
      try {
        // Removed one after another, so a refusal leaves the later records untouched.
        for (const record of records) await this.services.db.removeNotification(record.id);
      } catch (error) {
        // Those deleted before the refusal are gone; the list shows what is left.
        reportNotSaved(this.services, 'Error deleting notification', error, notSavedText(DELETE_ALL_FAILED, error));
        await this._loadNotifications();
        return;
      }
      void this._loadNotifications();
      this.services.messages.show(DELETED_ALL_MESSAGE);
    } finally {
      this.deleting = false;
    }
  }
}
