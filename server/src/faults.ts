/*
 * Answers chosen paths with a stored status, body and content type before their own handler runs.
 * `routes` fills and clears a map keyed by path, and the hook from `install` looks each request up
 * in it. Both must therefore be called on the same instance. The map lives in memory, so a restart
 * clears it.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope.js';
import { asObject, BadRequest, requireString } from './validate.js';

interface Fault {
  status: number;
  body: string;
  contentType: string;
  remaining: number;
}

/**
 * Failures on demand for the app's tests (a 500, an HTML page with status 200 …) on the real
 * server. Exists only when SAKINOR_TEST_FAULTS=1; the admin API arms it.
 */
export class Faults {
  private readonly byPath = new Map<string, Fault>();

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      // A CORS preflight passes through without using up a count meant for the real request.
      if (request.method === 'OPTIONS') return;
      const pathOnly = request.url.split('?')[0];
      const fault = this.byPath.get(pathOnly);
      if (!fault) return;
      // With `times` 2 the first hit leaves 1, the second reaches 0 and removes the entry, and the
      // third gets the real answer.
      fault.remaining--;
      if (fault.remaining <= 0) this.byPath.delete(pathOnly);
      return reply.code(fault.status).header('content-type', fault.contentType).send(fault.body);
    });
  }

  routes(admin: FastifyInstance): void {
    admin.post('/faults', async (request, reply) => {
      const body = asObject(request.body);
      const path = requireString(body, 'path', { maxLength: 500 });
      if (!path.startsWith('/') || path.startsWith('/support-admin/')) throw new BadRequest('"path" must be an app path');
      const status = body.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        throw new BadRequest('"status" must be an HTTP status');
      }
      const times = body.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw new BadRequest('"times" must be a positive integer');
      const text = body.body ?? '';
      const contentType = body.content_type ?? 'text/plain; charset=utf-8';
      if (typeof text !== 'string' || typeof contentType !== 'string') throw new BadRequest('"body" and "content_type" must be texts');
      // Arming a path again replaces its fault and restarts the count.
      this.byPath.set(path, { status, body: text, contentType, remaining: times });
      return ok(reply, { path, status, times });
    });
    admin.delete('/faults', async (_request, reply) => {
      this.byPath.clear();
      return ok(reply, {});
    });
  }
}
