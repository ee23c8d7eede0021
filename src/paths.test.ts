// Screen addresses come from one module: the route table routes each of them, and product code
// names none bare, so a link cannot point past the table.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PATHS, SCREEN_PATHS } from '../config/screenPaths';
import { SCREENS } from './routes';

const SRC = new URL('.', import.meta.url).pathname;
const productFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return productFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });

describe('screen addresses', () => {
  it('are each in the route table, and the table routes no other', () => {
    const routed = SCREENS.flatMap((screen) => [screen.path, ...(screen.aliases ?? [])]);
    expect([...routed].sort()).toEqual([...SCREEN_PATHS].sort());
  });

  it('are named through the module in product code, never as bare texts', () => {
    const named = SCREEN_PATHS.filter((path) => path !== PATHS.dashboard).map((path) => path.slice(1));
    // A quoted address, alone or followed by its query: '/kyc', "/wallet?true=1", `/renew-plan?bxid=…`.
    const bare = new RegExp(`['"\`]/(${named.join('|')})(?=['"\`?])`);
    const found = productFiles(SRC).flatMap((file) =>
      readFileSync(file, 'utf8').split('\n').flatMap((line, i) => (bare.test(line) ? [`${relative(SRC, file)}:${i + 1}: ${line.trim()}`] : [])),
    );
    expect(found).toEqual([]);
  });
});
