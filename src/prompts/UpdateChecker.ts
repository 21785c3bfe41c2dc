/*
 * Fetches the published version record, compares it with the installed version and offers the
 * update in a dialog. The answer's text goes through readPublishedVersion, which validates it and
 * settles on one store; the result then feeds the comparison, the notes in the dialog and the link
 * to open. Malformed records, bad version parts and failed requests throw and meet in the single
 * catch of checkForUpdate, which logs them.
 */
import { config } from '../config';
import type { Services } from '../services';
import { openWebLink } from './links';
import { isVersionNewer } from './versions';

export { isVersionNewer } from './versions';

/** What the caller hands over so no dialog is shown over a screen that is gone. */
export interface PromptContext {
  isDisposed(): boolean;
}

/**
 * Version, store link and notes come from the same store, while `apkUrl` is shared by both. An
 * empty `version` means that neither store names one.
 */
export interface PublishedVersion {
  version: string;
  storeUrl: string;
  notes: string[];
  apkUrl: string;
}

export const UPDATE_TITLE = 'تحديث جديد متاح!';
export const UPDATE_LATER = 'لاحقاً';
export const UPDATE_NOW = 'تحديث الآن';

/**
 * A missing or null field reads as an empty text. Another type throws, so a version sent as the
 * number 13 ends the check.
 */
function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/**
 * A missing list reads as no notes, but a single entry that is not a text rejects the whole list.
 */
function notes(data: Record<string, unknown>, key: string): string[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((n): n is string => typeof n === 'string')) {
    throw new Error(`"${key}" is not a list of texts`);
  }
  return v;
}

/** Reads the version record and chooses Google Play, or AppGallery when Play names no version. */
export function readPublishedVersion(body: string): PublishedVersion {
  const parsed: unknown = JSON.parse(body);
  // The optional chaining lets a body of plain `null` reach the check below and get its clear
  // message.
  const data = (parsed as { data?: unknown } | null)?.data;
  if (typeof parsed !== 'object' || parsed === null || typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('The answer has no "data" object');
  }
  const record = data as Record<string, unknown>;
  const apkUrl = text(record, 'apk_url');
  const play = text(record, 'google_play_version');
  // Only the chosen store's fields are read, so a malformed AppGallery field does no harm while
  // Play names a version.
  if (play !== '') {
    return { version: play, storeUrl: text(record, 'google_play_url'), notes: notes(record, 'whats_new_google'), apkUrl };
  }
  return {
    version: text(record, 'app_gallery_version'),
    storeUrl: text(record, 'app_gallery_url'),
    notes: notes(record, 'whats_new_huawei'),
    apkUrl,
  };
}

/** Offers a newer published version; remembers nothing between checks. */
export class UpdateChecker {
  constructor(
    private readonly services: Services,
    private readonly serverBaseUrl: string = config.serverBaseUrl,
  ) {}

  async checkForUpdate(context?: PromptContext): Promise<void> {
    const { log } = this.services;
    try {
      const installed = (await this.services.device.packageInfo()).version ?? '';
      const res = await this.services.http.get(`${this.serverBaseUrl}/admin/api/get_app_version.php`);
      // Another status ends the check without a log line.
      if (res.status !== 200) return;
      const published = readPublishedVersion(res.text);
      if (published.version === '') return;
      if (!isVersionNewer(published.version, installed)) return;
      // Checked as late as possible, since the screen may have closed during the request.
      if (context?.isDisposed()) return;
      // Awaited so that a failure in the dialog also lands in the catch below.
      await this._showUpdateDialog(published);
    } catch (error) {
      log.log('Error fetching app version: ' + String(error));
    }
  }

  private async _showUpdateDialog(published: PublishedVersion): Promise<void> {
    const answer = await this.services.dialogs.ask({
      title: UPDATE_TITLE,
      titleColor: 'primaryText',
      radius: 20,
      message: 'ملاحظات التحديث:\n\n' + published.notes.join('\n\n'),
      actions: [
        { label: UPDATE_LATER, color: 'textSecondary' },
        { label: UPDATE_NOW, color: 'primary', filled: true },
      ],
    });
    // 1 is the position of the update button; 0 and the null of a tap outside both end here.
    if (answer !== 1) return;
    // The APK link replaces an empty store link, not one that fails to open.
    const link = published.storeUrl !== '' ? published.storeUrl : published.apkUrl;
    if (!(await openWebLink(this.services.launcher, link))) {
      this.services.log.log('لا يمكن فتح الرابط: ' + link);
    }
  }
}
