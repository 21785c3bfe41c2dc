/*
 * Periodic work is reduced to stubs that run nothing, while the return to the foreground is still
 * watched through `AppState`.
 */
import { AppState } from 'react-native';
import type { BackgroundTaskPort, BackgroundWork } from './types';

export function defineBackgroundTask(_name: string, _work: BackgroundWork): void {
  // Browsers run nothing for a closed page.
}

export const expoBackgroundTasks = {
  available: false,
  registerPeriodic: async (name: string) => {
    console.log(`Background task ${name} is not available on the web`);
  },
  onForeground(listener: () => void) {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      // Only a change into 'active' counts; a repeated 'active' event does not call the listener.
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => sub.remove();
  },
} satisfies BackgroundTaskPort;
