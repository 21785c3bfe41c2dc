// A child process of presence clients for the server benchmarks, so their work does not share an
// event loop with the requests being timed. Told what to do by its arguments and IPC messages:
//   flood <url> <sockets> [events] sockets that send "userActive" as fast as they can, and connect
//                                  again when the server lets them go, until "stop"; with `events`,
//                                  each sends that many once and does not come back
//   clients <url> <count> <prefix> count sockets that connect at once and name a device each;
//                                  "connected" when all are, then on "leave" all disconnect
import { io } from 'socket.io-client';

const [mode, url, countText, extra] = process.argv.slice(2);
const count = Number(countText);
/** @param {unknown} message */
const tell = (message) => process.send?.(message);

if (mode === 'flood') {
  const once = extra === undefined ? null : Number(extra);
  let stopped = false;
  let sent = 0;
  const sockets = Array.from({ length: count }, (_, i) => {
    const socket = io(url, { transports: ['websocket'], reconnection: false, forceNew: true });
    socket.on('disconnect', () => {
      if (!stopped && once === null) setTimeout(() => socket.connect(), 10);
    });
    const blast = () => {
      if (stopped) return;
      if (once !== null) {
        // All at once, as one client in a loop would.
        for (let k = 0; k < once; k++) socket.emit('userActive', `flood-${i}`);
        sent += once;
        return;
      }
      if (socket.connected) {
        for (let k = 0; k < 500; k++) socket.emit('userActive', `flood-${i}`);
        sent += 500;
      }
      setImmediate(blast);
    };
    socket.once('connect', blast);
    return socket;
  });
  tell('started');
  process.on('message', () => {
    stopped = true;
    for (const socket of sockets) socket.disconnect();
    tell({ sent });
    setTimeout(() => process.exit(0), 100);
  });
} else if (mode === 'clients') {
  const prefix = extra ?? 'bench';
  let connected = 0;
  /** @type {import('socket.io-client').Socket[]} */
  const sockets = [];
  for (let i = 0; i < count; i++) {
    const id = `${prefix}-${i}`;
    const socket = io(url, { transports: ['websocket'], reconnection: true, forceNew: true });
    socket.once('connect', () => {
      socket.emit('registerVisitor', id);
      socket.emit('userActive', id);
      if (++connected === count) tell('connected');
    });
    sockets.push(socket);
  }
  process.on('message', () => {
    for (const socket of sockets) socket.disconnect();
    setTimeout(() => {
      tell('left');
      process.exit(0);
    }, 200);
  });
} else {
  throw new Error(`unknown mode ${mode}`);
}
