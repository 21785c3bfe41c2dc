/*
 * Test double that appends one kind to `events` per call, so tests can check which haptics ran and
 * in what order.
 */
import type { HapticsPort } from './types';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'vibrate';

export class FakeHaptics implements HapticsPort {
  readonly events: HapticKind[] = [];
  light() { this.events.push('light'); }
  medium() { this.events.push('medium'); }
  heavy() { this.events.push('heavy'); }
  selection() { this.events.push('selection'); }
  vibrate() { this.events.push('vibrate'); }
}
