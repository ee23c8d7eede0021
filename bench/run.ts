// `npm run bench`: runs every bench/*.bench.ts against a built app and prints one table.
// Figures are measured, never asserted.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { createServer } from '../server/app.js';
import type { Bench, Row } from './types.js';
import { findChromium } from '../scripts/chromium.ts';

/**
 * Ends with a slash, which the import path built below relies on.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Words after the script name pick files by substring, and one match is enough: 'bill' runs
 * billing.bench.ts alone.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

/**
 * CUSTOMER_API comes after the spread, so it overrides whatever the environment holds.
 */
const app = await createServer({ dbPath: ':memory:', env: { ...process.env, CUSTOMER_API: '' } });
// Port 0 lets the system choose a free port, which can be read only once the server listens.
await app.listen({ port: 0, host: '127.0.0.1' });
const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const dist = fileURLToPath(new URL('../dist/', import.meta.url));

const rows: Array<Row & { bench: string }> = [];
try {
  // One file at a time, so benches do not disturb each other's timings.
  for (const file of files) {
    const bench = (await import(pathToFileURL(`${here}${file}`).href)) as { default: Bench };
    // Progress goes to stderr, leaving stdout to the table.
    process.stderr.write(`running ${file}\n`);
    for (const row of await bench.default({ browser, baseURL, dist })) rows.push({ ...row, bench: file.replace('.bench.ts', '') });
  }
} finally {
  // Runs after a failing bench too; the error then goes on and no table is printed.
  await browser.close();
  await app.close();
}

// Measured times carry float noise; two decimals say all there is.
const shown = (value: number | string) => (typeof value === 'number' && !Number.isInteger(value) ? String(Math.round(value * 100) / 100) : String(value));
/**
 * A missing target becomes an empty string, because the widths need a length from every cell.
 */
const table = [['bench', 'figure', 'value', 'unit', 'target'], ...rows.map((r) => [r.bench, r.name, shown(r.value), r.unit, r.target ?? ''])];
const widths = table[0]!.map((_, column) => Math.max(...table.map((line) => line[column]!.length)));
const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
console.log(line(table[0]!));
// The extra 2 covers the spaces around each cell.
console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
for (const cells of table.slice(1)) console.log(line(cells));
