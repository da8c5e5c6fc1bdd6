/*
 * Starts the dev-server on the host and port from its settings; SIGINT or SIGTERM closes it before
 * the process exits.
 */
import { buildServer } from './server';

const server = await buildServer();
const { port, host, testMode } = server.settings;
await server.app.listen({ port, host });
console.log(`dev-server listening on http://${host}:${port}${testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.app.close().then(() => process.exit(0));
  });
}
