import type { Services } from '../services';

/**
 * The presence step of start-up on the web: the Socket.IO client is a chunk of its own, not in
 * the start bundle, so the attempt begins with its fetch and the step does not wait for it.
 */
export const startPresence = async (services: Services): Promise<void> => {
  void import('./SocketService')
    .then(({ SocketService }) => SocketService.instance(services).initSocket())
    .catch((error: unknown) => services.log.log('Start-up step "presence" failed: ' + String(error)));
};
