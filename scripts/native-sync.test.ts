// A refused `native:sync` says why in one line and leaves every file as it was.
import { spawnSync, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
let scratch = '';

// The script takes its working directory as the project root, so a copy of the tree lets a case
// that wrongly gets past its check write there and not into the real android/ folder.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'native-sync-'));
  // Tracked files plus new ones that are not ignored, so uncommitted work is tested too. With -z
  // the names end in NUL and come unquoted; the split leaves an empty last entry, which
  // filter(Boolean) drops.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' }).split('\0');
  for (const file of files.filter(Boolean)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  // Linked, not copied, to save time; snapshot() leaves out paths containing node_modules for the
  // same reason.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Every file of the scratch tree with its size and time, to see that nothing was written. */
const snapshot = (): string[] =>
  readdirSync(scratch, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.parentPath.includes('node_modules'))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      const stat = statSync(path);
      // The modification time catches a file rewritten with the same content, which the size alone
      // would miss.
      return `${path} ${stat.size} ${stat.mtimeMs}`;
    })
    .sort();

/**
 * Spread into the release rows that must get past the check on the demo key and be refused for
 * another reason.
 */
const KEY = { APP_REQUEST_KEY: '0123456789abcdef0123456789abcdef' };
const HTTPS = {
  API_URL: 'https://crm.operator.example/buser/customerapi/',
  KYC_URL: 'https://crm.operator.example/net/images/document/',
  CAMP_URL: 'https://crm.operator.example/net/images/campaign/',
};

// The script stops at its first fault, so each row sets whatever the earlier checks need and
// breaks one thing. A new check placed earlier in the script can change which reason a row gets.
it.each<[string, string[], Record<string, string>, string]>([
  ['the demo key in a release', ['--release'], { OPERATOR: 'riverside' }, "native:sync --release refused: APP_REQUEST_KEY is the demo's key; set the operator's own key (a CI secret) for a release"],
  ['a plain-http base in a release', ['--release'], { OPERATOR: 'riverside', ...KEY, KYC_URL: 'http://10.0.0.5:8080/net/images/document/' }, 'native:sync --release refused: KYC_URL is plain http ("http://10.0.0.5:8080/net/images/document/"); set an https address for a release'],
  ['the example app id in a release', ['--release'], { OPERATOR: 'demo', ...KEY, ...HTTPS }, 'native:sync --release refused: operators/demo/operator.json: "appId" "com.example.selfcare" is the example id; a release needs the operator\'s own'],
  ['a plain-http App Links origin', ['--release'], { OPERATOR: 'riverside', ...KEY, APP_LINK_ORIGIN: 'http://selfcare.riversidecable.example' }, 'native:sync --release refused: APP_LINK_ORIGIN must be an https origin without port or path, e.g. https://selfcare.operator.example (got "http://selfcare.riversidecable.example")'],
  ['relative bases', [], { OPERATOR: 'demo', API_URL: '/buser/customerapi/', KYC_URL: '/net/images/document/', CAMP_URL: '/net/images/campaign/' }, 'native:sync refused: needs absolute addresses for API_URL, KYC_URL, CAMP_URL, in operators/demo/operator.json "settings" or the environment, e.g.'],
  ['an unknown operator', [], { OPERATOR: 'nowhere' }, 'native:sync refused: operators/nowhere/operator.json not found: OPERATOR="nowhere" needs a folder operators/nowhere/ with an operator.json'],
  ['a VERSION_CODE that is no number', [], { OPERATOR: 'riverside', VERSION_CODE: 'r12' }, 'native:sync refused: VERSION_CODE must be a whole number from 1 to 2100000000, got "r12"'],
])('refuses %s and writes nothing', (_, args, env, reason) => {
  const before = snapshot();
  // Only PATH and HOME are inherited. The script lays every non-empty variable over the operator's
  // settings, so an API_URL or APP_REQUEST_KEY in the developer's shell would change the outcome.
  const clean: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, ...env };
  // Runs the TypeScript script with the same Node as the tests, with the scratch copy as its
  // working directory.
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/native-sync.ts', ...args], { cwd: scratch, env: clean, encoding: 'utf8' });
  expect(result.status).toBe(1);
  // A prefix match, because the reason ending in "e.g." is followed by sample settings on further
  // lines.
  expect(result.stderr.startsWith(reason)).toBe(true);
  // One line, but for the example of what to set.
  if (!reason.endsWith('e.g.')) expect(result.stderr.trim()).toBe(reason);
  expect(snapshot()).toEqual(before);
}, 30_000);
