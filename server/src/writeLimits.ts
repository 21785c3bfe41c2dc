import fastifyRateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WriteLimits } from './config.js';
import { LIMIT_MESSAGES, LIMITS } from './limits.js';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

class TooManyRequests extends Error {
  readonly statusCode = 429;
}

// Counters kept per process; an address or device id pushed out of a full table starts afresh.
const COUNTERS = 50_000;

function deviceIdOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const id = (body as Record<string, unknown>).user_device_id;
  // A longer id is refused by the route itself; the slice only keeps the table's keys small.
  return typeof id === 'string' && id !== '' ? id.slice(0, LIMITS.deviceId + 1) : null;
}

async function enforce(limiter: Limiter, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const result = await limiter(request);
  if (result.isAllowed || !result.isExceeded) return;
  reply.header('retry-after', String(result.ttlInSeconds));
  throw new TooManyRequests(LIMIT_MESSAGES.rateLimited);
}

/**
 * Submissions and replies are counted per client address as soon as the request arrives
 * (before its body is read) and per device id once the body is parsed; either over its
 * limit in the window answers 429 with the envelope.
 */
export function registerWriteLimits(app: FastifyInstance, limits: WriteLimits, paths: readonly string[]): void {
  void app.register(fastifyRateLimit, { global: false });
  let limiters: { address: Limiter; device: Limiter } | null = null;
  // Made on first use: the plugin's decorator exists once the server is ready.
  const get = () => {
    if (limiters) return limiters;
    const base = { timeWindow: limits.windowMs, cache: COUNTERS };
    const address: CreateRateLimitOptions = { ...base, max: limits.perAddress };
    const device: CreateRateLimitOptions = {
      ...base,
      max: limits.perDevice,
      keyGenerator: (request) => deviceIdOf(request.body) ?? '',
    };
    limiters = { address: app.createRateLimit(address), device: app.createRateLimit(device) };
    return limiters;
  };
  const isWrite = (request: FastifyRequest) => request.method === 'POST' && paths.includes(request.routeOptions.url ?? '');

  app.addHook('onRequest', async (request, reply) => {
    if (isWrite(request)) await enforce(get().address, request, reply);
  });
  app.addHook('preHandler', async (request, reply) => {
    if (isWrite(request) && deviceIdOf(request.body) !== null) await enforce(get().device, request, reply);
  });
}
