// No drift: a `cap sync` of a clean copy of the repository must produce exactly the committed native
// project. It runs in a scratch folder (the working tree and its builds are never touched), with a
// stand-in web build, and needs no network and no Android SDK.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = process.cwd();
const NATIVE_PACKAGES = /^(@capacitor|@aparajita|cordova-plugin-.*)$/;
const git = (args: string[], cwd = root): string => execFileSync('git', args, { cwd, encoding: 'utf8' });

// What a clean tree holds: the committed files of the native project and what its sync reads.
const files = git(['ls-files', '-z', '--', 'android', 'capacitor.config.ts', 'package.json']).split('\0').filter(Boolean);
if (!files.some((f) => f.startsWith('android/'))) {
  console.error('native check: no committed android/ project');
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'native-check-'));
try {
  for (const file of files) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    // The committed content, not the working copy: uncommitted edits are drift too.
    writeFileSync(join(scratch, file), execFileSync('git', ['show', `HEAD:${file}`], { cwd: root }));
  }
  // The sync writes paths relative to where the plugins really lie, so those are copied in; the rest
  // of node_modules (the CLI's TypeScript, for one) is linked.
  const modules = join(root, 'node_modules');
  mkdirSync(join(scratch, 'node_modules'));
  for (const entry of readdirSync(modules)) {
    const from = join(modules, entry);
    const to = join(scratch, 'node_modules', entry);
    if (NATIVE_PACKAGES.test(entry)) cpSync(from, to, { recursive: true });
    else symlinkSync(from, to);
  }
  mkdirSync(join(scratch, 'dist'));
  writeFileSync(join(scratch, 'dist', 'index.html'), '<!doctype html><title>check</title>');
  git(['init', '-q'], scratch);
  git(['add', '-A'], scratch);
  git(['-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-q', '-m', 'committed'], scratch);

  execFileSync(process.execPath, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // Changed committed files and new files the project's own ignores do not cover.
  const drift = git(['status', '--porcelain', '--untracked-files=all', '--', 'android'], scratch).trim();
  if (drift) {
    console.error(`native check: "cap sync" changes the committed native project:\n${drift}`);
    console.error('Run "npm run native:sync" and commit android/.');
    process.exitCode = 1;
  } else {
    const plugins = JSON.parse(readFileSync(join(scratch, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as unknown[];
    console.log(`native check: android/ matches a fresh sync (${plugins.length} native plugins)`);
  }
} finally {
  if (process.env.KEEP_SCRATCH) console.log(scratch); else rmSync(scratch, { recursive: true, force: true });
}
