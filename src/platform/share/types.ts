/**
 * How a shared text left the app: handed to the system's share sheet, the sheet closed
 * without sharing, or (a browser without sharing) put on the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Hands plain text to the system's share sheet. Rejects when it can go nowhere. */
export interface SharePort {
  shareText(message: string, title?: string): Promise<ShareOutcome>;
}
