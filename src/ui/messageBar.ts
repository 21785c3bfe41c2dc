import { Emitter } from '../shared/observable';
import { lightColors, type ColorRole, type ThemeColors } from './themeColors';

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
/** The bars' fills as models give them (the light shades); the host draws each in the theme in force. */
export const messageColors = { error: lightColors.dangerFill, success: lightColors.primary, info: lightColors.infoBar, warning: lightColors.accentFill };

const FILL_ROLES = new Map<string, ColorRole>([
  [messageColors.error, 'dangerFill'],
  [messageColors.success, 'primary'],
  [messageColors.info, 'infoBar'],
  [messageColors.warning, 'accentFill'],
]);

/** A bar's fill in the theme in force: one of `messageColors` takes the theme's shade, any other colour stays. */
export function messageFill(colour: string, colors: ThemeColors): string {
  const role = FILL_ROLES.get(colour);
  return role ? colors[role] : colour;
}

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
      textColor: r.textColor ?? lightColors.onPrimary,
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
