import type { Services } from '../services';

export const WEB_UPDATE_TEXTS = { ready: 'تحديث جديد متوفر', reload: 'إعادة التحميل' } as const;

/** Long enough to be seen; the next visit opens on the new build anyway. */
const UPDATE_BAR_MS = 60_000;

/** Starts the web build's offline worker and offers a newer build on the message bar. */
export async function watchForWebAppUpdate(services: Pick<Services, 'webApp' | 'messages' | 'log'>): Promise<void> {
  try {
    await services.webApp.start((switchNow) =>
      services.messages.show({ text: WEB_UPDATE_TEXTS.ready, durationMs: UPDATE_BAR_MS, action: { label: WEB_UPDATE_TEXTS.reload, onPress: switchNow } }),
    );
  } catch (error) {
    // Without the worker the app works as before, online only.
    services.log.log('Error starting the offline worker: ' + String(error));
  }
}
