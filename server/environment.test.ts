// The back end the server and `npm run dev` start from the same variables: empty ones count as unset.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demoBackend, makeDemoDbFolder } from './environment.js';

/**
 * Created when the module loads, under a unique name, so parallel runs don't share it; afterAll
 * removes it with everything inside.
 */
const dir = mkdtempSync(join(tmpdir(), 'environment-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('demoBackend', () => {
  // An empty string must give the same result as a missing variable, while ':memory:' passes
  // through unchanged.
  it.each([
    [{}, { customerApi: undefined, dbPath: '.data/demo.sqlite' }],
    [{ CUSTOMER_API: '', DEMO_DB: '' }, { customerApi: undefined, dbPath: '.data/demo.sqlite' }],
    [{ CUSTOMER_API: 'https://crm.example.net', DEMO_DB: ':memory:' }, { customerApi: 'https://crm.example.net', dbPath: ':memory:' }],
  ])('%j', (env, backend) => expect(demoBackend(env)).toEqual(backend));

  it("makes the database's folder for the demo's database, none for a proxy", () => {
    // Each name gets its own subfolder that doesn't exist yet, so its presence afterwards shows
    // which of the two calls created one.
    const file = (name: string) => join(dir, name, 'demo.sqlite');
    makeDemoDbFolder({ customerApi: undefined, dbPath: file('demo') });
    makeDemoDbFolder({ customerApi: 'https://crm.example.net', dbPath: file('proxy') });
    expect([existsSync(join(dir, 'demo')), existsSync(join(dir, 'proxy'))]).toEqual([true, false]);
  });
});
