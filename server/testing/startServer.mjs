// ESM entry of the test helper; the implementation is CommonJS so jest can load it too.
import helper from './startServer.cjs';

export const startMakerServer = helper.startMakerServer;
