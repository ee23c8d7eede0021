import { describe, expect, it } from 'vitest';
import { entriesAdded } from './webPaymentLayer';

// What closing the window must take out of the history, beyond its own entry.
describe('entries the framed pages added', () => {
  it.each([
    ['the form alone, read from the frame', 0, 0, 0],
    ['form, gateway and receipt pages of our origin', 2, 2, 2],
    ['a same-document move counts though no page loaded', 1, 0, 1],
    ['a foreign page: one per page loaded after the first', undefined, 2, 2],
    ['a foreign page after a Back: one less', undefined, 1, 1],
    ['nothing loaded yet', undefined, -1, 0],
    ['an index that is no count', -1, 1, 1],
  ])('%s', (_name, index, position, entries) => {
    expect(entriesAdded(index, position)).toBe(entries);
  });
});
