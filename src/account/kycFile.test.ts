import { describe, expect, it } from 'vitest';
import { checkKycFile } from './kycFile';

describe('checkKycFile', () => {
  it.each([
    ['no file', null, 'none'],
    ['lower-case jpg', { name: 'me.jpg', size: 10 }, 'ok'],
    ['jpeg, png and gif', { name: 'x.jpeg', size: 1 }, 'ok'],
    ['several full stops ending in png', { name: 'a.b.png', size: 1 }, 'ok'],
    ['gif', { name: 'scan.gif', size: 1 }, 'ok'],
    ['upper-case JPG', { name: 'me.JPG', size: 10 }, 'type'],
    ['mixed case Png', { name: 'me.Png', size: 10 }, 'type'],
    ['suffix without the full stop', { name: 'mepng', size: 10 }, 'type'],
    ['image suffix in the middle only', { name: 'me.png.pdf', size: 10 }, 'type'],
    ['a wrong name is reported before the size', { name: 'big.pdf', size: 4_194_304 }, 'type'],
    ['one byte under 2 MB', { name: 'a.png', size: 2_097_151 }, 'ok'],
    ['exactly 2 MB', { name: 'a.png', size: 2_097_152 }, 'size'],
    ['an empty image file', { name: 'a.png', size: 0 }, 'ok'],
  ] as const)('%s', (_case, file, expected) => {
    expect(checkKycFile(file)).toBe(expected);
  });
});
