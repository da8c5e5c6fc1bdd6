import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How long a refused sender is asked to wait before it tries again, in seconds. */
export const BODY_BUDGET_RETRY_AFTER_SEC = 5;

/**
 * The bytes a request's body may take while it arrives: its announced length, or the route's
 * whole limit for a body of unknown length. 0 for a request without a body and for one that
 * announces more than the limit, which the body reader refuses without reading.
 */
export function bodyReservation(req: FastifyRequest): number {
  const limit = req.routeOptions.bodyLimit ?? 1024 * 1024;
  const header = req.headers['content-length'];
  if (header !== undefined) {
    const announced = Number(header);
    return Number.isSafeInteger(announced) && announced > 0 && announced <= limit ? announced : 0;
  }
  return req.headers['transfer-encoding'] !== undefined ? limit : 0;
}

/**
 * One budget for every body still arriving, so that many parallel or stalled uploads cannot
 * fill the memory between them. A request whose body does not fit is refused with 503 and
 * "Retry-After" before any of it is read; its share comes back when its answer is done or its
 * connection is gone.
 */
export function installBodyBudget(
  app: FastifyInstance,
  budgetBytes: number,
  testMode: boolean,
): void {
  let reserved = 0;
  // Tests fill the budget and wait until it is taken or free again.
  if (testMode) {
    app.get('/__control/bodies', async () => ({ reservedBytes: reserved, budgetBytes }));
  }
  app.addHook('onRequest', async (req, reply) => {
    const bytes = bodyReservation(req);
    if (bytes === 0) return;
    if (reserved + bytes > budgetBytes) {
      return (
        reply
          .code(503)
          .header('retry-after', String(BODY_BUDGET_RETRY_AFTER_SEC))
          // The sender stops sending a body that would only be thrown away.
          .header('connection', 'close')
          .type('text/plain; charset=utf-8')
          .send('busy: too many uploads arriving at once, try again later')
      );
    }
    reserved += bytes;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      reserved -= bytes;
    };
    // Also when the connection is cut: the response closes with it.
    reply.raw.once('close', release);
  });
}
