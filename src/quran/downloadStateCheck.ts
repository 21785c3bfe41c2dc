import type { ReaderHost } from './readerState';

type StoredCheck = (pageIndex: number, surah: number) => Promise<boolean>;

/**
 * The download-state button: whether every verse file of the page shown is stored. One check
 * runs at a time; a request made meanwhile runs once more after it, and only the answer for
 * the page still shown, with no newer request waiting, is shown.
 */
export class DownloadStateCheck {
  private key = '';
  private running = false;
  private again = false;

  constructor(
    private readonly host: ReaderHost,
    private readonly allStored: StoredCheck,
  ) {}

  run(): void {
    const { host } = this;
    if (host.isDisposed()) return;
    const { surahNumber, pageIndex, downloadState } = host.state();
    const key = `${surahNumber}:${pageIndex}`;
    if (this.key !== key && downloadState !== 'pending') host.set({ downloadState: 'pending' });
    this.key = key;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.again = false;
    this.allStored(pageIndex, surahNumber)
      .then(
        (all) => {
          if (this.key === key && !this.again) host.set({ downloadState: all ? 'downloaded' : 'missing' });
        },
        (error: unknown) => {
          host.services.log.log('Error checking page audio files: ' + String(error));
          // Offer the download rather than spin for ever; it stores what is missing or says why not.
          if (this.key === key && !this.again) host.set({ downloadState: 'missing' });
        },
      )
      .finally(() => {
        this.running = false;
        if (this.again) this.run();
      });
  }
}
