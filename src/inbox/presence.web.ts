import type { Services } from '../services';

/** Long enough that the home screen's first day is drawn before the client's chunk is fetched. */
export const PRESENCE_CHUNK_DELAY_MS = 1500;

/**
 * The presence step of start-up on the web: the Socket.IO client is a chunk of its own, not in
 * the start bundle. The step only schedules the attempt: the chunk is fetched a moment later,
 * like the later fonts, and the connection is made once it is here.
 */
export const startPresence = async (services: Services): Promise<void> => {
  services.timers.setTimeout(() => {
    void import('./SocketService')
      .then(({ SocketService }) => SocketService.instance(services).initSocket())
      .catch((error: unknown) => services.log.log('Start-up step "presence" failed: ' + String(error)));
  }, PRESENCE_CHUNK_DELAY_MS);
};
