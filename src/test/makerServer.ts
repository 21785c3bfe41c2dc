/**
 * The real maker's server (server/) for the app's tests: started in a child process on
 * loopback, ephemeral ports, a fresh data folder and a random admin token.
 */
import * as helper from '../../server/testing/startServer.cjs';
import type { MakerServerOptions, RunningMakerServer } from '../../server/testing/startServer.cjs';

export type {
  AdminTicketDetail,
  AdminTicketSummary,
  Announcement,
  ConnectedDevice,
  MakerAdmin,
  MakerServerOptions,
  PresenceEvent,
  RawResponse,
  RunningMakerServer,
  TicketPriority,
  TicketStatus,
  VersionRecord,
  Visitor,
} from '../../server/testing/startServer.cjs';

export const startMakerServer: (options?: MakerServerOptions) => Promise<RunningMakerServer> = helper.startMakerServer;
