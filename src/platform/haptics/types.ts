export interface HapticsPort {
  light(): void;
  medium(): void;
  heavy(): void;
  selection(): void;
  /** A full vibration, as when a tasbeeh cycle completes. */
  vibrate(): void;
}
