// Cross-origin access to the demo Customer API for the phone app only. Inside its shell the app's
// pages come from https://localhost (Android) or capacitor://localhost (iOS) and call the API by its
// absolute address; every other origin gets no CORS answer, so browsers keep refusing it.
import type { FastifyInstance } from 'fastify';

export const NATIVE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** Answers preflights and marks answers under `apiPath` for the native origins. */
export function registerNativeCors(app: FastifyInstance, apiPath: string | null): void {
  if (!apiPath) return;
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(apiPath)) return;
    // The same address answers differently by origin; no cache may mix them up.
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !NATIVE_ORIGINS.includes(origin)) return;
    reply.header('access-control-allow-origin', origin);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        // The api key travels in its own header; form posts carry their content type.
        .header('access-control-allow-headers', 'apiauthorization, content-type')
        .header('access-control-max-age', '600')
        .header('cache-control', 'no-store')
        .send();
    }
  });
}
