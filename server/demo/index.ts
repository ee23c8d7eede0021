import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../config/settings.js';
import type { Db } from './store.js';
import type { Clock } from './dates.js';
import { acceptForms, answerErrors, encodeJson, endpoints, JSON_TYPE, type Deps, type Route } from './http.js';
import { registerAuth } from './auth.js';
import { registerCustomer } from './customer.js';
import { registerPayments } from './payments.js';
import { registerDocuments } from './documents.js';
import { registerImages } from './images.js';
import { registerPackages } from './packages.js';
import { sameOriginPath } from '../security.js';
import { registerAccount } from './account.js';
import { registerWallet } from './wallet.js';
import { registerSupport } from './support.js';

export interface DemoOptions {
  db: Db;
  settings: Settings;
  log?: (line: string) => void;
  now?: Clock;
  /** Sign-in and reset requests a client address may make per minute (0: no limit). */
  signInsPerMinute?: number;
}

export { sameOriginPath } from '../security.js';

const asPrefix = (path: string): string => path.replace(/\/+$/, '');

/** Every endpoint of the demo Customer API in one scope; returns the routes registered. */
export async function registerApi(scope: FastifyInstance, deps: Deps): Promise<readonly Route[]> {
  acceptForms(scope);
  answerErrors(scope, deps);
  scope.setNotFoundHandler((_req, reply) =>
    reply.code(404).header('cache-control', 'no-store').type(JSON_TYPE)
      .send(encodeJson('plain', { error: true, message: 'Unknown endpoint' })),
  );
  const api = endpoints(scope, deps);
  registerAuth(api, deps);
  registerCustomer(api, deps);
  registerPayments(api, deps);
  registerDocuments(api, deps);
  registerPackages(api, deps);
  await registerAccount(scope, api, deps);
  registerWallet(api, deps);
  registerSupport(api, deps);
  return api.routes;
}

/**
 * Mounts the demo Customer API under the path of API_URL, and its images under the paths of
 * KYC_URL and CAMP_URL, wherever these are same-origin paths. Returns the mounted paths.
 */
export async function registerDemoApi(app: FastifyInstance, opts: DemoOptions): Promise<string[]> {
  const deps: Deps = { db: opts.db, settings: opts.settings, log: opts.log ?? console.log, now: opts.now ?? (() => new Date()), signInsPerMinute: opts.signInsPerMinute };
  const mounted: string[] = [];

  const apiPath = sameOriginPath(opts.settings.API_URL);
  if (apiPath) {
    await app.register(
      async (scope) => {
        await registerApi(scope, deps);
      },
      { prefix: asPrefix(apiPath) },
    );
    mounted.push(apiPath);
  }

  for (const [url, folder] of [[opts.settings.KYC_URL, 'document'], [opts.settings.CAMP_URL, 'campaign']] as const) {
    const path = sameOriginPath(url);
    if (!path) continue;
    await app.register(async (scope) => registerImages(scope, deps.db, folder), { prefix: asPrefix(path) });
    mounted.push(path);
  }
  return mounted;
}
