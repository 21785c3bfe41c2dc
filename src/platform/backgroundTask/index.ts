import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import type { BackgroundTaskPort, BackgroundWork } from './types';

/**
 * Must run while the bundle loads: the system may start the app headless just to run the
 * task, and only tasks defined by then are found.
 */
export function defineBackgroundTask(name: string, work: BackgroundWork): void {
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask(name, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch (error) {
      console.log(`Background task ${name} failed: ` + String(error));
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

export const expoBackgroundTasks: BackgroundTaskPort = {
  available: true,
  async registerPeriodic(name, minutes) {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) throw new Error('Background tasks are restricted on this device');
    // Registering again replaces the earlier request; the system keeps it across restarts.
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
  },
  onForeground(listener) {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => sub.remove();
  },
};
