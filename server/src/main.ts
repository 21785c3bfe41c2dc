/*
 * Loads the configuration, builds the server and runs it for the life of the process. Handlers for
 * signals and the harness's stdin are in place before listening begins, so a stop request during
 * startup reaches stop too. They all lead to that function, which closes the server once and exits
 * with 0, or with 1 when closing fails.
 */
import { createMakerServer } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const server = createMakerServer(config);
const log = server.app.log;

if (config.testFaults) log.warn('SAKINOR_TEST_FAULTS=1: failure injection is on (for tests only)');
if (config.adminToken === null) log.warn('SAKINOR_ADMIN_TOKEN is not set: the admin API refuses every request');

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  try {
    await server.close();
  } catch (error) {
    log.error(error, 'error while stopping');
    code = 1;
  }
  process.exit(code);
}

process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// A test harness keeps stdin open; when it goes away, so does the server.
if (process.env.SAKINOR_EXIT_WITH_STDIN === '1') {
  process.stdin.on('end', () => void stop());
  process.stdin.on('error', () => void stop());
  // Stdin begins paused; unless it is made to flow and its input thrown away, 'end' would not be
  // emitted.
  process.stdin.resume();
}

try {
  const { port, presencePort } = await server.listen();
  const engines = `${server.store.engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}${config.redisUrl ? ', presence shared through Redis' : ''}`;
  log.info(`maker's server on http://${config.host}:${port}, presence on port ${presencePort}, data in ${config.dataDir} (${engines})`);
  // One machine-readable line for harnesses that start the server on port 0.
  process.stdout.write(`SAKINOR_SERVER_READY ${JSON.stringify({ port, presencePort, host: config.host })}\n`);
} catch (error) {
  log.error(error, 'could not start');
  await server.close().catch(() => undefined);
  process.exit(1);
}
