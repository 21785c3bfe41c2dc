/**
 * One page at a time from one screen: a second tap while a page opens, or while it is shown,
 * would push a second copy over the first. `run` settles when the opened page has closed.
 */
export class SingleOpening {
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  /** Runs `openPage` unless a page opened here is still under way; false when refused. */
  async run(openPage: () => Promise<void>): Promise<boolean> {
    if (this.open) return false;
    this.open = true;
    try {
      await openPage();
      return true;
    } finally {
      this.open = false;
    }
  }
}
