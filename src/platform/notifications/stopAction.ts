import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { stopActionTarget } from './stopActionResponse';

export const STOP_ACTION_TASK = 'sakinor-adhan-stop-action';

async function stop(response: unknown, log: (line: string) => void): Promise<void> {
  const id = stopActionTarget(response);
  if (id === null) return;
  try {
    // Android stops a channel's sound with the notification that plays it.
    await Notifications.dismissNotificationAsync(id);
  } catch (error) {
    log('Error stopping the adhan: ' + String(error));
  }
}

/**
 * Must run while the bundle loads. With the app open (or in the background with its
 * JavaScript alive) the response listener hears the button; with the app closed,
 * expo-notifications starts the bundle without a screen and runs the registered task.
 */
export function listenForStopAction(log: (line: string) => void, alsoHear?: (response: unknown) => Promise<void>): void {
  // The one task hears every button, so the other buttons' work rides along with the stop's.
  const hear = async (response: unknown) => {
    await stop(response, log);
    await alsoHear?.(response).catch((error: unknown) => log('Error handling a notification button: ' + String(error)));
  };
  try {
    Notifications.addNotificationResponseReceivedListener((response) => void hear(response));
    if (!TaskManager.isTaskDefined(STOP_ACTION_TASK)) {
      TaskManager.defineTask(STOP_ACTION_TASK, async ({ data }) => {
        await hear(data);
      });
    }
    Notifications.registerTaskAsync(STOP_ACTION_TASK).catch((error: unknown) => log('Error registering the stop action: ' + String(error)));
  } catch (error) {
    log('Error listening for the stop action: ' + String(error));
  }
}
