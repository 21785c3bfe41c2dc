import type { ShareOutcome, SharePort } from './types';

export class FakeShare implements SharePort {
  readonly shared: { message: string; title?: string }[] = [];
  /** What the next calls answer; an Error is thrown instead. */
  answer: ShareOutcome | Error = 'shared';

  async shareText(message: string, title?: string): Promise<ShareOutcome> {
    this.shared.push({ message, title });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
