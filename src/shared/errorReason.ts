/**
 * What an error bar says after its Arabic prefix. The engines' own texts ("Unexpected token
 * '<'…", "Media error 4", "signal is aborted without reason") mean nothing to the user, so an
 * error is read for the few causes we can name; the raw text belongs in the log.
 */
export type FailureCause = 'offline' | 'notFound' | 'notAudio' | 'timedOut' | 'storageFull' | 'badAnswer';

export const FAILURE_REASONS: Readonly<Record<FailureCause, string>> = {
  offline: 'لا يوجد اتصال بالإنترنت',
  notFound: 'الملف غير موجود على الخادم',
  notAudio: 'الملف ليس ملفاً صوتياً',
  timedOut: 'انتهت مهلة الانتظار',
  storageFull: 'مساحة التخزين ممتلئة',
  badAnswer: 'وصل من الخادم رد غير صالح',
};

// By the error's name or class name: ours (platform/files, platform/location) and the engines'.
const BY_NAME: Readonly<Record<string, FailureCause>> = {
  NotAudioError: 'notAudio',
  DownloadStalledError: 'timedOut',
  PositionTimeoutError: 'timedOut',
  TimeoutError: 'timedOut',
  AbortError: 'timedOut',
  NotSupportedError: 'notAudio',
  QuotaExceededError: 'storageFull',
  SyntaxError: 'badAnswer',
};

// By the text, first match wins: the browser's, Node's, React Native's and Android's wordings.
const BY_TEXT: readonly [RegExp, FailureCause][] = [
  [/SQLITE_FULL|database or disk is full|QuotaExceeded|quota (has been )?exceeded|no space left|ENOSPC/i, 'storageFull'],
  [/timed? ?out|ETIMEDOUT|signal is aborted|aborted/i, 'timedOut'],
  [/\b(404|410)\b/, 'notFound'],
  [
    /failed to fetch|fetch failed|network ?(request failed|error)|networkerror|ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|ERR_CONNECTION|ENOTFOUND|ECONNREFUSED|ECONNRESET|EAI_AGAIN|unable to resolve host|UnknownHostException|ConnectException|other side closed|socket hang up|unexpected end of stream|interrupted|connection (reset|closed|lost|abort)|\boffline\b|Media error 2\b/i,
    'offline',
  ],
  [/not an audio file|Media error [34]\b|format error|decode|demuxer|UnrecognizedInputFormat|no supported source/i, 'notAudio'],
  [/unexpected token|JSON|\binvalid\b.*\bdata\b/i, 'badAnswer'],
];

/** A download's refused status (DownloadStatusError and the like carry it). */
const NOT_FOUND_STATUSES = new Set([404, 410]);

const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

/**
 * An error whose message is already written for the user, in Arabic; the engine's error
 * that led to it goes in `cause`.
 */
export class ShownError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ShownError';
  }
}

interface Raised {
  name?: unknown;
  message?: unknown;
  status?: unknown;
  code?: unknown;
  cause?: unknown;
}

function causeOfOne(error: unknown): FailureCause | null {
  if (typeof error === 'string') return textCause(error);
  if (typeof error !== 'object' || error === null) return null;
  const raised = error as Raised;
  const names = [raised.name, (error as object).constructor?.name].filter((n): n is string => typeof n === 'string');
  for (const name of names) if (BY_NAME[name]) return BY_NAME[name];
  if (typeof raised.status === 'number' && NOT_FOUND_STATUSES.has(raised.status)) return 'notFound';
  return textCause(`${typeof raised.code === 'string' ? raised.code : ''} ${typeof raised.message === 'string' ? raised.message : ''}`);
}

function textCause(text: string): FailureCause | null {
  for (const [pattern, cause] of BY_TEXT) if (pattern.test(text)) return cause;
  return null;
}

/** The cause we can name of an error (an Error, an engine's error object or a text), following its causes. */
export function failureCause(error: unknown): FailureCause | null {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    const found = causeOfOne(current);
    if (found) return found;
    current = typeof current === 'object' ? (current as Raised).cause : undefined;
  }
  return null;
}

/** The short Arabic reason of an error, or null when its cause is not one we can name. */
export function errorReason(error: unknown): string | null {
  const cause = failureCause(error);
  return cause ? FAILURE_REASONS[cause] : null;
}

/** A message written by the app itself (Arabic, no engine words in it) is shown as it is. */
function ownMessage(error: unknown): string | null {
  const message = typeof error === 'string' ? error : error instanceof Error ? error.message : null;
  if (error instanceof ShownError) return message;
  return message !== null && ARABIC.test(message) && !LATIN.test(message) ? message : null;
}

/**
 * The error bar's text: the prefix ("خطأ في تحميل السورة: ") then the reason; for a cause we
 * cannot name, the prefix alone, without its colon.
 */
export function failureText(prefix: string, error: unknown): string {
  const reason = ownMessage(error) ?? errorReason(error);
  return reason ? prefix + reason : prefix.replace(/[\s:：]+$/u, '');
}
