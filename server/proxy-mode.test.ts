// Proxy mode must start without the demo: its modules pull in the native SQLite binding and the
// PDF library. Here loading any of them fails, as it would where they are not installed.
import { describe, expect, it, vi } from 'vitest';
import { createServer } from './app.js';

vi.mock('./demo/index.js', () => {
  throw new Error('the demo Customer API was loaded');
});
vi.mock('./demo/db.js', () => {
  throw new Error('the demo database was loaded');
});

describe('proxy mode', () => {
  it('starts and serves without loading the demo Customer API', async () => {
    const app = await createServer({ customerApi: 'http://127.0.0.1:1', env: {}, log: () => {} });
    try {
      expect((await app.inject({ url: '/nope.txt' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('loads it for the demo (the check above would see it)', async () => {
    await expect(createServer({ env: {}, log: () => {} })).rejects.toThrow(/mocking a module/);
  });
});
