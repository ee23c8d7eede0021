/*
 * Compares the route table with the address list kept in config, aliases included and order
 * ignored, so an address present on one side only fails.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS } from './routes';
import { SCREEN_PATHS } from '../config/screenPaths';

describe('the route table', () => {
  it('and the app server answer the same screen addresses', () => {
    const routed = SCREENS.flatMap((screen) => [screen.path, ...(screen.aliases ?? [])]);
    expect([...routed].sort()).toEqual([...SCREEN_PATHS].sort());
  });

  it('starts with the Dashboard and lists each address once', () => {
    expect(SCREENS[0]?.kind).toBe('dashboard');
    const routed = SCREENS.flatMap((screen) => [screen.path, ...(screen.aliases ?? [])]);
    // The Set drops repeats, so an address listed twice makes it smaller.
    expect(new Set(routed).size).toBe(routed.length);
  });
});
