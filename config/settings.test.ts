/*
 * Exercises readSettings with plain objects in place of process.env, covering both the fallback to
 * defaults and the refusal of malformed values.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('readSettings', () => {
  it('takes each setting from the environment, or its default when unset or empty', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(readSettings({ API_URL: 'https://op.example/buser/customerapi/', KYC_URL: '' })).toEqual({
      ...DEFAULT_SETTINGS,
      API_URL: 'https://op.example/buser/customerapi/',
    });
  });

  // Each row sets one bad value and the rest fall back to valid defaults, so the error can come
  // only from that setting. The upper-case key has the right length and fails on case alone.
  it.each([
    [{ API_URL: 'https://op.example/buser/customerapi' }, /API_URL must end with "\/"/],
    [{ CAMP_URL: '/net/images/campaign' }, /CAMP_URL/],
    [{ APP_REQUEST_KEY: '5F2B9C0E4A7D13F86B0C2E9A71D4F358' }, /32 lower-case/],
    [{ APP_REQUEST_KEY: 'abc' }, /32 lower-case/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
