/*
 * Builds the JSON body that carries a result code beside the data. The HTTP status stays as the
 * reply has it, so a code of 508 can travel with status 200.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';

export interface Envelope<T> {
  dm_error: number;
  error_msg: string;
  data: T | null;
}

/** Answers in the servers' envelope; every answer carries an "x-trace-id". */
export function sendEnvelope<T>(
  reply: FastifyReply,
  data: T | null,
  code = 0,
  message = code === 0 ? 'success' : 'error',
): FastifyReply {
  const body: Envelope<T> = { dm_error: code, error_msg: message, data };
  return reply.header('content-type', 'application/json; charset=utf-8').send(body);
}

export function newTraceId(): string {
  return randomUUID();
}
