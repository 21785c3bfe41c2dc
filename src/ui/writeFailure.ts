import type { LogPort } from '../platform/log/types';
import { FAILURE_REASONS, failureCause } from '../shared/errorReason';
import type { MessageBar } from './messageBar';

/** The storage faults a phone really has: full, failing, or held by another writer. */
export type StorageFault = 'full' | 'io' | 'busy';

export const STORAGE_FAULT_REASONS: Readonly<Record<StorageFault, string>> = {
  full: FAILURE_REASONS.storageFull,
  io: 'خطأ في الكتابة على التخزين',
  busy: 'التخزين مشغول، حاول بعد قليل',
};

export const TRY_AGAIN = 'حاول مرة أخرى.';

// A full store is the app's shared "storage full" cause; the other two only storage has. The
// engines name them differently: better-sqlite3 by code, expo-sqlite and AsyncStorage in the message.
const BY_CODE: readonly [RegExp, StorageFault][] = [
  [/^SQLITE_IOERR/, 'io'],
  [/^SQLITE_(BUSY|LOCKED)/, 'busy'],
];
const BY_TEXT: readonly [RegExp, StorageFault][] = [
  [/SQLITE_IOERR|disk I\/O error/i, 'io'],
  [/SQLITE_BUSY|SQLITE_LOCKED|database is locked|database table is locked/i, 'busy'],
];

export function storageFaultOf(error: unknown): StorageFault | null {
  if (failureCause(error) === 'storageFull') return 'full';
  const raised = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; name?: unknown; message?: unknown };
  if (typeof raised.code === 'string') {
    for (const [pattern, fault] of BY_CODE) if (pattern.test(raised.code)) return fault;
  }
  const text = `${String(raised.name ?? '')} ${String(raised.message ?? error)}`;
  for (const [pattern, fault] of BY_TEXT) if (pattern.test(text)) return fault;
  return null;
}

/**
 * "<what failed>: <why>" for a fault we can name; for any other error the path's own
 * message, by default "<what failed>. حاول مرة أخرى.".
 */
export function notSavedText(prefix: string, error: unknown, fallback = `${prefix}. ${TRY_AGAIN}`): string {
  const fault = storageFaultOf(error);
  return fault ? `${prefix}: ${STORAGE_FAULT_REASONS[fault]}` : fallback;
}

export interface WriteFailureDeps {
  messages: Pick<MessageBar, 'error'>;
  log: LogPort;
}

/** The raw error to the log, the Arabic text to the message bar. */
export function reportNotSaved(deps: WriteFailureDeps, logLine: string, error: unknown, text: string): void {
  deps.log.log(logLine + ': ' + String(error));
  deps.messages.error(text);
}

/**
 * Says a failure once until the next success: a write repeated on every tap or page turn
 * would otherwise flash the same bar again and again while the storage stays full.
 */
export class FailureStreak {
  private failing = false;

  constructor(
    private readonly deps: WriteFailureDeps,
    private readonly logLine: string,
    private readonly prefix: string,
  ) {}

  get active(): boolean {
    return this.failing;
  }

  failed(error: unknown, canShow = true): void {
    if (this.failing || !canShow) {
      this.deps.log.log(this.logLine + ': ' + String(error));
      return;
    }
    this.failing = true;
    reportNotSaved(this.deps, this.logLine, error, notSavedText(this.prefix, error));
  }

  succeeded(): void {
    this.failing = false;
  }

  /** Runs a write, reporting its failure; resolves true when it was stored. */
  async run(write: () => Promise<unknown>, canShow?: () => boolean): Promise<boolean> {
    try {
      await write();
      this.succeeded();
      return true;
    } catch (error) {
      this.failed(error, canShow?.() ?? true);
      return false;
    }
  }
}
