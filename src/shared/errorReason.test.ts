/*
 * Feeds errors as different engines word them through errorReason and failureText and checks the
 * Arabic text that results. The first table covers recognition alone: by name, by status, then by
 * message. The second covers the whole bar text, where a message the app wrote itself goes ahead
 * of any recognised cause. The app's own error classes are thrown for real, so renaming one
 * without its entry in the lookup can show up here.
 */
import { DownloadStalledError, DownloadStatusError, NotAudioError } from '../platform/files/safeDownload';
import { PositionTimeoutError } from '../platform/location/types';
import { errorReason, failureText, ShownError } from './errorReason';

/**
 * Only the name property changes; the constructor is still Error. The lookup reads the property
 * first.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('the reason an error bar gives', () => {
  // A null means that no cause was recognised. A 500 is not among the statuses treated as not
  // found, and the object with the throwing toString is never turned into text, so it falls
  // through without raising.
  it.each<[string, unknown, string | null]>([
    // The texts seen on the error bars.
    ['a login page read as JSON', new SyntaxError("Unexpected token '<', \"<!DOCTYPE \"... is not valid JSON"), 'وصل من الخادم رد غير صالح'],
    ["the browser's player on a page that is no audio", 'Media error 4', 'الملف ليس ملفاً صوتياً'],
    ['a transfer aborted by its time limit', named('AbortError', 'signal is aborted without reason'), 'انتهت مهلة الانتظار'],
    // No connection, in each engine's words.
    ['the browser offline', new TypeError('Failed to fetch'), 'لا يوجد اتصال بالإنترنت'],
    ["React Native's fetch", new TypeError('Network request failed'), 'لا يوجد اتصال بالإنترنت'],
    ["Node's fetch, the reason in its cause", new TypeError('fetch failed', { cause: Object.assign(new Error('getaddrinfo ENOTFOUND x'), { code: 'ENOTFOUND' }) }), 'لا يوجد اتصال بالإنترنت'],
    ["Android's player", 'java.net.UnknownHostException: Unable to resolve host "h"', 'لا يوجد اتصال بالإنترنت'],
    // Our own download and location errors.
    ['a 404', new DownloadStatusError(404), 'الملف غير موجود على الخادم'],
    ['a 500', new DownloadStatusError(500), null],
    ['a page with status 200', new NotAudioError('text/html'), 'الملف ليس ملفاً صوتياً'],
    ['a stalled transfer', new DownloadStalledError(30_000), 'انتهت مهلة الانتظار'],
    ['no position in time', new PositionTimeoutError(10_000), 'انتهت مهلة الانتظار'],
    ["expo-file-system's 404", new Error('Unable to download file: response has status: 404'), 'الملف غير موجود على الخادم'],
    // Storage.
    ["the browser's storage", named('QuotaExceededError', 'The quota has been exceeded.'), 'مساحة التخزين ممتلئة'],
    ['SQLite', Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), 'مساحة التخزين ممتلئة'],
    ['Android files', new Error('write failed: ENOSPC (No space left on device)'), 'مساحة التخزين ممتلئة'],
    // What we cannot name stays unnamed.
    ['something else', new Error('Failed to load reciters'), null],
    ['no error at all', undefined, null],
    ['an object whose toString throws', { toString: () => { throw new Error('no'); } }, null],
  ])('%s', (_case, error, reason) => {
    expect(errorReason(error)).toBe(reason);
  });

  // Latin letters decide the last case: they keep the message from counting as the app's own, so
  // "Media error 4" is matched and its reason shown. With no reason at all, the prefix loses its
  // trailing colon and space.
  it.each<[string, unknown, string]>([
    ['a known cause after the prefix', new TypeError('Failed to fetch'), 'خطأ في تحميل السورة: لا يوجد اتصال بالإنترنت'],
    ['an unknown cause: the prefix alone, no raw text', new Error('Source error'), 'خطأ في تحميل السورة'],
    ['a message the app wrote itself', new Error('رقم القارئ أو السورة غير صالح للحفظ'), 'خطأ في تحميل السورة: رقم القارئ أو السورة غير صالح للحفظ'],
    ['a shown error keeps its words over its cause', new ShownError('خطأ في تحميل الملف: تعذّر', { cause: new TypeError('Failed to fetch') }), 'خطأ في تحميل السورة: خطأ في تحميل الملف: تعذّر'],
    ['an Arabic message with engine words is not ours', new Error('خطأ: Media error 4'), 'خطأ في تحميل السورة: الملف ليس ملفاً صوتياً'],
  ])('writes %s', (_case, error, text) => {
    expect(failureText('خطأ في تحميل السورة: ', error)).toBe(text);
  });
});
