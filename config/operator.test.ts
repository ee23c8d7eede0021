/*
 * Runs the operator loader and its helpers on real files and small literals. For a refusal, a
 * temporary copy of the riverside folder is altered in one respect and then loaded, so the
 * expected message traces back to that change. The copies are recorded in a shared list that is
 * emptied after each test. The colour, logo and version helpers need no folder and get their
 * values directly.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadOperator, parseLogo, themeColorFault, versionCode } from './operator.ts';

const roots: string[] = [];
// splice(0) returns the recorded folders and empties the list in one step, so a later test does
// not remove them again.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A copy of the riverside folder with `change` applied to its operator.json (and files). */
function fixture(change: (json: Record<string, unknown>, dir: string) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'operator-'));
  // Recorded before the copy and the change run, so the folder is removed even if one of them
  // throws.
  roots.push(root);
  const dir = join(root, 'operators', 'riverside');
  cpSync(join(import.meta.dirname, '..', 'operators', 'riverside'), dir, { recursive: true });
  const json = JSON.parse(readFileSync(join(dir, 'operator.json'), 'utf8')) as Record<string, unknown>;
  // The object is edited in place and the return value ignored, so a row below can be a bare
  // assignment; artwork is written straight into `dir`.
  change(json, dir);
  writeFileSync(join(dir, 'operator.json'), JSON.stringify(json));
  return root;
}

/** A PNG header of the given size: the loader reads only the header. */
const pngHeader = (width: number, height: number): Buffer => {
  // 33 bytes hold the 8-byte signature and one IHDR chunk: length 4, type 4, data 13, checksum 4.
  // The checksum stays zero, as pngSize looks only at the two names and the sizes at offsets 16
  // and 20.
  const data = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(data);
  data.writeUInt32BE(13, 8);
  data.write('IHDR', 12, 'latin1');
  data.writeUInt32BE(width, 16);
  data.writeUInt32BE(height, 20);
  return data;
};

describe('loadOperator', () => {
  it('reads both shipped folders; riverside passes as a release', () => {
    const root = join(import.meta.dirname, '..');
    expect(loadOperator(root, 'demo')).toMatchObject({ shortName: 'Self Care', themeColor: '#0071a8', appId: 'com.example.selfcare' });
    const riverside = loadOperator(root, 'riverside', { release: true });
    expect(riverside).toMatchObject({ name: 'Riverside Cable', appId: 'net.riversidecable.selfcare', paymentSchemes: ['mobikwik'] });
    expect(riverside.logo.aspect).toBe(5);
  });

  // The optional last value turns on the release rules. The loader stops at its first fault, so a
  // row must leave whatever is checked earlier valid.
  it.each<[string, (json: Record<string, unknown>, dir: string) => void, RegExp, boolean?]>([
    ['an app id with a keyword', (j) => (j.appId = 'net.class.app'), /"appId" "net.class.app" part "class" is a Java keyword/],
    ['an app id starting with a digit', (j) => (j.appId = 'net.9lives'), /part "9lives" is no Java name/],
    ['a one-part app id', (j) => (j.appId = 'selfcare'), /needs at least two parts/],
    ['the example id in a release', (j) => (j.appId = 'com.example.selfcare'), /is the example id/, true],
    ['a colour that is no hex', (j) => (j.themeColor = 'purple'), /"themeColor" "purple" is no hex colour/],
    ['a background that is no hex', (j) => (j.iconBackground = '#12345'), /"iconBackground" "#12345" is no hex colour/],
    ['a missing logo', (j) => (j.logo = 'gone.svg'), /"logo": operators\/riverside\/gone.svg is missing/],
    ['a logo with a script', (_, d) => writeFileSync(join(d, 'logo.svg'), '<svg viewBox="0 0 4 1"><script>alert(1)</script></svg>'), /holds <script>/],
    ['a logo with an event', (_, d) => writeFileSync(join(d, 'logo-white.svg'), '<svg viewBox="0 0 4 1"><rect onclick="x()"/></svg>'), /"logoWhite" .* holds the attribute "onclick"/],
    ['a logo without a view box', (_, d) => writeFileSync(join(d, 'logo.svg'), '<svg width="40"><rect/></svg>'), /needs a viewBox/],
    ['a logo never closed', (_, d) => writeFileSync(join(d, 'logo.svg'), '<svg viewBox="0 0 4 1"><g><rect/></svg>'), /<\/svg> closes <g>/],
    ['a small PNG icon', (j, d) => { j.icon = 'icon.png'; writeFileSync(join(d, 'icon.png'), pngHeader(512, 512)); }, /is too small: 512 px, needs at least 1024 px/],
    ['a PNG icon that is not square', (j, d) => { j.icon = 'icon.png'; writeFileSync(join(d, 'icon.png'), pngHeader(2048, 1024)); }, /is not square \(2048 × 1024 px\)/],
    ['a secret among the settings', (j) => (j.settings = { APP_REQUEST_KEY: 'x' }), /not "APP_REQUEST_KEY" \(secrets come from the environment\)/],
    ['a plain-http setting in a release', (j) => (j.settings = { API_URL: 'http://crm.example/' }), /"settings.API_URL" "http:\/\/crm.example\/" must be an https address/, true],
    ['a payment scheme with its "://"', (j) => (j.paymentSchemes = ['mobikwik://']), /"paymentSchemes" must be a list of URL schemes/],
  ])('refuses %s with one line', (_, change, reason, release) => {
    const root = fixture(change);
    expect(() => loadOperator(root, 'riverside', { release })).toThrow(reason);
    // Without the m flag, ^ and $ span the whole message, so a line break anywhere in it fails the
    // test.
    expect(() => loadOperator(root, 'riverside', { release })).toThrow(/^operators\/riverside\/operator.json: [^\n]+$/);
  });

  it('takes a large square PNG icon and the example id outside a release', () => {
    const root = fixture((j, d) => {
      j.icon = 'icon.png';
      j.appId = 'com.example.selfcare';
      // 1024 px is the exact minimum: iconFault refuses only widths below it.
      writeFileSync(join(d, 'icon.png'), pngHeader(1024, 1024));
    });
    expect(loadOperator(root, 'riverside').iconFile).toMatch(/icon\.png$/);
  });
});

describe('themeColorFault', () => {
  // #b45309 is (180, 83, 9), so its hue is (83 − 9) / 171 × 60 ≈ 26°. #5f5750 lies near 28° as
  // well, but its saturation is about 9 %, under the 25 % limit. #4fc3f7 clears the hue check and
  // fails the contrast check that follows.
  it.each([
    ['#0071a8', null],
    ['#5b2a86', null],
    ['#c62828', /too close to the red and orange .*hue 0°/],
    ['#b45309', /too close .*hue 26°/],
    ['#d81b60', /too close .*hue 338°/],
    ['#5f5750', null], // a warm grey of low saturation is no warning colour
    ['#4fc3f7', /gives white text 2\.\d\d:1, less than 4\.5:1/],
  ])('%s', (color, fault) => {
    if (fault === null) expect(themeColorFault(color)).toBeNull();
    else expect(themeColorFault(color)).toMatch(fault);
  });
});

it('parseLogo keeps the drawing as elements, entities decoded', () => {
  // The root's own tag is dropped and only its children are returned. The self-closing rect is
  // never opened, so it keeps an empty child list, and the aspect is 20 / 10.
  expect(parseLogo('<?xml version="1.0"?>\n<svg viewBox="0 0 20 10"><g fill="#fff"><text x="1">A &amp; B</text><rect width="2"/></g></svg>')).toEqual({
    viewBox: '0 0 20 10',
    aspect: 2,
    children: [{ tag: 'g', attrs: { fill: '#fff' }, children: [{ tag: 'text', attrs: { x: '1' }, children: ['A & B'] }, { tag: 'rect', attrs: { width: '2' }, children: [] }] }],
  });
});

// 2.3.1 gives 2 × 10000 + 3 × 100 + 1 = 20301. The environment is passed in, so a VERSION_CODE set
// on the machine cannot change the result.
it.each([
  ['1.0', {}, 10_000],
  ['2.3.1', {}, 20_301],
  ['2.3.1', { VERSION_CODE: '417' }, 417],
])('versionCode(%s, %o) is %d', (name, env, code) => expect(versionCode(name, env)).toBe(code));

it('versionCode refuses a VERSION_CODE that is no whole number', () => {
  expect(() => versionCode('1.0', { VERSION_CODE: '4.5' })).toThrow('VERSION_CODE must be a whole number from 1 to 2100000000, got "4.5"');
});
