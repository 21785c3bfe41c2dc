import { Emitter } from '../shared/observable';
import type { ColorRole } from './themeColors';

export interface DialogAction {
  label: string;
  /** The role of the action's colour; the confirming action is usually the brand green or red. */
  color?: ColorRole;
  /** Drawn as a solid button in its colour instead of a text button. */
  filled?: boolean;
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** Actions in display order; a confirmation puts "إلغاء" first. */
  actions: DialogAction[];
  /** Whether a tap outside or the back action closes it (answers null). */
  dismissible?: boolean;
  /** Optional look of the card: title colour and background (roles, drawn in the theme in force) and corner radius. */
  titleColor?: ColorRole;
  backgroundColor?: ColorRole;
  radius?: number;
}

export interface OpenDialog extends DialogRequest {
  key: number;
}

export const CANCEL_LABEL = 'إلغاء';

/** Modal dialogs asked for by models; the answer is the chosen action's index, or null when dismissed. */
export class Dialogs {
  private queue: { dialog: OpenDialog; resolve: (i: number | null) => void }[] = [];
  private readonly changes = new Emitter();
  private nextKey = 1;

  ask(request: DialogRequest): Promise<number | null> {
    return new Promise((resolve) => {
      this.queue.push({ dialog: { dismissible: true, ...request, key: this.nextKey++ }, resolve });
      this.changes.emit();
    });
  }

  /** "إلغاء" first, the confirming action second; true only when confirmed. */
  async confirm(title: string, message: string, confirmLabel: string, confirmColor?: ColorRole): Promise<boolean> {
    const answer = await this.ask({
      title,
      message,
      actions: [{ label: CANCEL_LABEL }, { label: confirmLabel, color: confirmColor }],
    });
    return answer === 1;
  }

  get current(): OpenDialog | null {
    return this.queue[0]?.dialog ?? null;
  }

  answer(key: number, choice: number | null): void {
    const head = this.queue[0];
    if (!head || head.dialog.key !== key) return;
    this.queue.shift();
    head.resolve(choice);
    this.changes.emit();
  }

  readonly subscribe = this.changes.subscribe;
}
