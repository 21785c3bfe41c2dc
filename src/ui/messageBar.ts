import { Emitter } from '../shared/observable';
import { palette } from './theme';

/** A button on the bar (an undo); pressing it hides the bar. */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface MessageBarRequest {
  text: string;
  backgroundColor?: string;
  durationMs?: number;
  centered?: boolean;
  textColor?: string;
  action?: MessageAction;
}

export interface ShownMessage extends Required<Omit<MessageBarRequest, 'action'>> {
  key: number;
  action: MessageAction | null;
}

export const MESSAGE_DEFAULT_DURATION_MS = 4000;
export const messageColors = { error: palette.red, success: palette.green, info: palette.infoBar, warning: palette.amber };

/**
 * The transient bar at the bottom of the screen. Models call `show`; the host in the root
 * draws the current message. A new message replaces the one showing.
 */
export class MessageBar {
  private current: ShownMessage | null = null;
  private readonly changes = new Emitter<ShownMessage | null>();
  private nextKey = 1;
  readonly history: ShownMessage[] = [];

  show(request: MessageBarRequest | string): void {
    const r = typeof request === 'string' ? { text: request } : request;
    this.current = {
      text: r.text,
      backgroundColor: r.backgroundColor ?? messageColors.info,
      durationMs: r.durationMs ?? MESSAGE_DEFAULT_DURATION_MS,
      centered: r.centered ?? false,
      textColor: r.textColor ?? palette.white,
      action: r.action ?? null,
      key: this.nextKey++,
    };
    this.history.push(this.current);
    this.changes.emit(this.current);
  }

  error(text: string, durationMs?: number): void {
    this.show({ text, backgroundColor: messageColors.error, durationMs });
  }

  success(text: string, durationMs?: number): void {
    this.show({ text, backgroundColor: messageColors.success, durationMs });
  }

  hide(key?: number): void {
    if (key !== undefined && this.current?.key !== key) return;
    this.current = null;
    this.changes.emit(null);
  }

  get snapshot(): ShownMessage | null {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;
}
