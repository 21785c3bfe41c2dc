// Types of the ESM entry: the same as the CommonJS implementation's.
export * from './startServer.cjs';
