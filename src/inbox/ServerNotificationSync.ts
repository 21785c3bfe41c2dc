/*
 * Asks the server for announcements above the last synced id and stores them in the local inbox.
 * That id, kept in the preferences, links one run to the next: it goes into the request and is
 * written back only after the whole answer has been worked through. A run that breaks off earlier
 * leaves it alone, so the same announcements are asked for again.
 */
import { config } from '../config';
import type { Services } from '../services';

export const LAST_SYNCED_KEY = 'lastSyncedServerNotificationId';

interface Announcement {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks one announcement; null when it has no integer id (it is skipped, not fatal). */
function readAnnouncement(entry: unknown): Announcement | null {
  if (!isRecord(entry)) throw new Error('An announcement is not an object: ' + JSON.stringify(entry));
  const { id, title, body, payload } = entry;
  // A wrong type throws and ends the run before the key is written; entries stored before this one
  // stay in the inbox.
  if (typeof title !== 'string') throw new Error('An announcement has no text "title"');
  if (typeof body !== 'string') throw new Error('An announcement has no text "body"');
  if (payload !== undefined && payload !== null && typeof payload !== 'string') {
    throw new Error('An announcement\'s "payload" is not a text');
  }
  // Checked after the texts, so an entry lacking both title and id throws instead of being
  // skipped. Beyond the safe range, different ids could round to the same number.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return { id, title, body, payload: payload ?? null };
}

/** Copies the maker's new announcements into the local inbox; reports to the log only. */
export class ServerNotificationSync {
  constructor(
    private readonly services: Services,
    private readonly serverBaseUrl: string = config.serverBaseUrl,
  ) {}

  async syncNotificationsFromServer(): Promise<void> {
    const { prefs, http, db, log } = this.services;
    try {
      // Without a stored key the run starts from 0.
      const lastId = (await prefs.getInt(LAST_SYNCED_KEY)) ?? 0;
      const res = await http.get(`${this.serverBaseUrl}/api/get_notifications.php?last_id=${lastId}`);
      if (res.status !== 200) {
        log.log('فشل في جلب الإشعارات من الخادم: ' + res.status);
        return;
      }
      const parsed: unknown = JSON.parse(res.text);
      // A top-level null or array gives undefined here and so ends in the clear error below.
      const notifications = isRecord(parsed) ? parsed.notifications : undefined;
      if (!Array.isArray(notifications)) throw new Error('The answer has no "notifications" array');
      log.log(notifications);
      if (notifications.length === 0) {
        log.log('لا توجد إشعارات جديدة على الخادم.');
        return;
      }
      const stored: number[] = [];
      // Infinity stands for "none refused", so every stored id passes the filter below.
      let lowestRefused = Infinity;
      for (const entry of notifications) {
        const announcement = readAnnouncement(entry);
        if (!announcement) {
          // Without an id it could neither be kept unique nor move the key; the rest still counts.
          log.log('Skipping a server notification without an integer id: ' + JSON.stringify(entry));
          continue;
        }
        try {
          await db.storeNotification(announcement.title, announcement.body, announcement.payload, announcement.id);
          stored.push(announcement.id);
        } catch (error) {
          // Left for the next run: the key must not pass it. Those stored meanwhile are not stored twice.
          log.log('Error inserting notification: ' + String(error));
          lowestRefused = Math.min(lowestRefused, announcement.id);
        }
      }
      // With last id 3 and ids 4, 5 and 6, of which 5 is refused, only 4 counts and the key
      // becomes 4; the next run receives 5 and 6 again. Including lastId keeps the key from moving
      // back and covers an empty list.
      const highest = Math.max(lastId, ...stored.filter((id) => id < lowestRefused));
      await prefs.setInt(LAST_SYNCED_KEY, highest);
      if (lowestRefused === Infinity) log.log('تمت مزامنة الإشعارات بنجاح من الخادم. آخر ID: ' + highest);
      else log.log('Announcements from id ' + lowestRefused + ' on were not stored; the key stays at ' + highest);
    } catch (error) {
      log.log('خطأ أثناء مزامنة الإشعارات من الخادم: ' + String(error));
    }
  }
}
