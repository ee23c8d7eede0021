/*
 * Compares the Hindi and Tamil bundles with the English catalogues, area by area. The English side
 * is gathered from each area's `en`, and its titles from the route table, so a new screen title
 * must be translated too. For each language the area names are matched first, then the keys and
 * texts inside each area.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue, Language } from '../ui/strings';
import hi from './hi';
import ta from './ta';
import { en as shell } from '../shell/strings';
import { en as signIn } from '../shell/signInStrings';
import { en as forgot } from '../shell/forgotStrings';
import { en as frame } from '../shell/frame/strings';
import { en as ui } from '../ui/texts';
import { en as dashboard } from '../dashboard/strings';
import { en as shared } from '../shared/strings';
import { en as platform } from '../platform/strings';
import { en as native } from '../native/strings';
import { en as packages } from '../packages/strings';
import { en as billing } from '../billing/strings';
import { en as support } from '../support/strings';
import { en as account } from '../account/strings';
import { SCREENS } from '../routes';

/** Every area's English catalogue, by the area name its reader uses; titles are keyed by themselves. */
const ENGLISH: Readonly<Record<string, Catalogue>> = {
  shell, signIn, forgot, frame, ui, dashboard, shared, platform, native, packages, billing, support, account,
  titles: Object.fromEntries(SCREENS.map((screen) => [screen.title, screen.title])),
};

/**
 * Sorting makes the order of keys irrelevant; a missing area counts as empty, so it shows as a
 * difference in keys instead of throwing.
 */
const sorted = (catalogue: Catalogue | undefined) => Object.keys(catalogue ?? {}).sort();

describe.each([
  ['hi', hi],
  ['ta', ta],
] as [string, Language][])('the %s catalogues', (_tag, language) => {
  it('cover the same areas as English', () => {
    expect(Object.keys(language).sort()).toEqual(Object.keys(ENGLISH).sort());
  });
  it.each(Object.keys(ENGLISH))('%s: every key of the English one, and no other, each with a text', (area) => {
    expect(sorted(language[area])).toEqual(sorted(ENGLISH[area]));
    // Trimmed first, so a text of spaces alone fails like an empty one.
    expect(Object.values(language[area] ?? {}).filter((text) => text.trim() === '')).toEqual([]);
  });
});
