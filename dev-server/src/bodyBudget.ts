import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How long a refused sender is asked to wait before it tries again, in seconds. */
export const BODY_BUDGET_RETRY_AFTER_SEC = 5;

/**
 * Route config: the budget the route's bodies count against while they arrive. The upload
 * routes have one of their own, so that no flood of uploads can refuse a sign-in or a claim;
 * every other route shares the budget of "calls".
 */
export interface BodyBudgetConfig {
  bodyBudget?: BodyBudgetName;
}

export type BodyBudgetName = 'calls' | 'uploads';

/** Bytes that the bodies still arriving may take together, per budget. */
export type BodyBudgets = Record<BodyBudgetName, number>;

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

/** The budget the request's route counts against. */
export function bodyBudgetOf(req: FastifyRequest): BodyBudgetName {
  const config = req.routeOptions.config as BodyBudgetConfig | undefined;
  return config?.bodyBudget === 'uploads' ? 'uploads' : 'calls';
}

/**
 * Budgets for the bodies still arriving, so that many parallel or stalled uploads cannot fill
 * the memory between them. A request whose body does not fit its route's budget is refused
 * with 503 and "Retry-After" before any of it is read; its share comes back when its answer is
 * done or its connection is gone.
 */
export function installBodyBudget(
  app: FastifyInstance,
  budgets: BodyBudgets,
  testMode: boolean,
): void {
  const reserved: BodyBudgets = { calls: 0, uploads: 0 };
  // Tests fill a budget and wait until it is taken or free again.
  if (testMode) {
    app.get('/__control/bodies', async () => ({
      calls: { reservedBytes: reserved.calls, budgetBytes: budgets.calls },
      uploads: { reservedBytes: reserved.uploads, budgetBytes: budgets.uploads },
    }));
  }
  app.addHook('onRequest', async (req, reply) => {
    const bytes = bodyReservation(req);
    if (bytes === 0) return;
    const budget = bodyBudgetOf(req);
    if (reserved[budget] + bytes > budgets[budget]) {
      return (
        reply
          .code(503)
          .header('retry-after', String(BODY_BUDGET_RETRY_AFTER_SEC))
          // The sender stops sending a body that would only be thrown away.
          .header('connection', 'close')
          .type('text/plain; charset=utf-8')
          .send(
            budget === 'uploads'
              ? 'busy: too many uploads arriving at once, try again later'
              : 'busy: too many requests arriving at once, try again later',
          )
      );
    }
    reserved[budget] += bytes;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      reserved[budget] -= bytes;
    };
    // Also when the connection is cut: the response closes with it.
    reply.raw.once('close', release);
  });
}
