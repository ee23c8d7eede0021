/*
 * Checks the App Links helpers: how a setting becomes an origin, and how that origin is written
 * into the manifest text. The manifest cases read the committed AndroidManifest.xml once and then
 * work on strings, so no file changes. The path is relative, so the tests must run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appLinkOrigin, MANIFEST, withAppLinks } from './native-files.ts';

describe('APP_LINK_ORIGIN', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['https://selfcare.operator.example', 'https://selfcare.operator.example'],
    ['https://SelfCare.Operator.example/', 'https://selfcare.operator.example'],
  ])('%j is %j', (value, origin) => {
    expect(appLinkOrigin(value)).toBe(origin);
  });

  // Most rows break one rule: scheme, port, path, query, a host without a dot, a numeric last
  // label. The last two fail to parse as a URL; the quoted one would otherwise add an attribute to
  // the manifest.
  it.each(['http://selfcare.operator.example', 'https://selfcare.operator.example:8443', 'https://selfcare.operator.example/app', 'https://a.example/?x=1', 'https://localhost', 'https://1.2.3.4', 'selfcare.operator.example', 'https://x.example" android:x="y'])(
    'refuses %s',
    (value) => {
      expect(() => appLinkOrigin(value)).toThrow(/APP_LINK_ORIGIN/);
    },
  );
});

describe('the manifest written by the sync', () => {
  const committed = readFileSync(MANIFEST, 'utf8');

  it('with an origin: one verified https filter for its host and the screens only; without: the committed manifest', () => {
    const linked = withAppLinks(committed, 'https://selfcare.operator.example');
    const filter = /<intent-filter android:autoVerify="true">[^]*?<\/intent-filter>/.exec(linked)?.[0] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    // Only the first four are pinned: scheme and host come before the paths, which follow the
    // order of SCREENS.
    expect([...filter.matchAll(/<data android:(\w+)="([^"]*)" \/>/g)].map((m) => `${m[1]}=${m[2]}`).slice(0, 4)).toEqual([
      'scheme=https',
      'host=selfcare.operator.example',
      'path=/',
      'path=/dashboard',
    ]);
    expect(filter).toContain('<data android:path="/renew-plan" />');
    expect(filter).not.toMatch(/buser|net\/images|pathPrefix|pathPattern/);
    expect(filter).not.toMatch(/"\/login"|"\/forgot-password"/);
    // A later sync replaces it, and one without the origin takes it out again.
    expect(withAppLinks(withAppLinks(linked, 'https://other.example'), 'https://other.example').match(/autoVerify/g)).toHaveLength(1);
    // Taking the filter out must restore the text exactly, so the committed manifest has to keep
    // nothing between its markers.
    expect(withAppLinks(linked, null)).toBe(committed);
    expect(withAppLinks(committed, null)).toBe(committed);
  });

  it('refuses a manifest without its markers', () => {
    expect(() => withAppLinks('<manifest />', null)).toThrow(/markers/);
  });
});
