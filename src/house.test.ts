// Rules of the house that lint cannot hold. The import rules, and that no component writes or sends
// a request itself, are held by ESLint (eslint.config.js).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(folder, entry.name)) : [relative(SRC, join(folder, entry.name))],
  );
}

describe('the house rules', () => {
  const all = files(SRC);
  // `api.ts` of an area, or a named one such as shell/signInApi.ts.
  const endpointModules = all.filter((file) => /(^|\/)(api|[a-z]\w*Api)\.ts$/.test(file));

  it('finds the endpoint modules of every area and of the shell', () => {
    for (const module of ['dashboard/api.ts', 'packages/api.ts', 'billing/api.ts', 'support/api.ts', 'account/api.ts', 'shell/signInApi.ts']) {
      expect(endpointModules).toContain(module);
    }
  });

  it('request builders are named …Request', () => {
    const builders = endpointModules.flatMap((file) =>
      [...readFileSync(join(SRC, file), 'utf8').matchAll(/^export (?:const|function) (\w+)\b[^\n]*\): ApiRequest\b/gm)].map((match) => `${file}: ${match[1]}`),
    );
    expect(builders).toEqual(expect.arrayContaining(['shell/signInApi.ts: signInRequest', 'account/api.ts: kycUploadRequest']));
    expect(builders.filter((builder) => !builder.endsWith('Request'))).toEqual([]);
  });

  it('every endpoint module has its table test beside it', () => {
    const untested = endpointModules.filter((file) => !all.includes(file.replace(/\.ts$/, '.test.ts')));
    expect(untested).toEqual([]);
  });
});
