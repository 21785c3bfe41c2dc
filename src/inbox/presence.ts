import type { Services } from '../services';
import { SocketService } from './SocketService';

/** The presence step of start-up: resolves once the connection attempt has begun. */
export const startPresence = (services: Services): Promise<void> => SocketService.instance(services).initSocket();
