/*
 * Builds the API's JSON answers: `ok` sends status 200 and leaves out message and data when
 * undefined, `fail` sends the caller's status with a message and `success: false`.
 */
import type { FastifyReply } from 'fastify';

/** The support envelope: "success", "message" and, on reads, "data". */
export function ok(reply: FastifyReply, data?: unknown, message?: string) {
  const body: Record<string, unknown> = { success: true };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

export function fail(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ success: false, message });
}
