// The harness's types are generated from its JSDoc over the server's own types by the
// server's build (tsconfig.testing.json); this entry only points at them.
export * from '../dist/testing/startServer.cjs';
