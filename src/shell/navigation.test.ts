import { beforeEach, describe, expect, it } from 'vitest';
import { openScreen } from './navigation';
import { openLayer } from '../ui/layers';
import { fakeHistory, settle } from './fakeHistory';

let fake: ReturnType<typeof fakeHistory>;
beforeEach(() => {
  fake = fakeHistory();
});

describe('Back by steps, without the Navigation API', () => {
  it.each([
    ['a layer closed by its own control', 0, [-1]],
    ['a layer whose content added two entries', 2, [-3]],
    ['a count that is no whole number is rounded down', 2.7, [-3]],
    ['a negative count adds nothing', -4, [-1]],
  ])('%s', async (_name, added, steps) => {
    const release = openLayer(() => {});
    release(added);
    await settle();
    expect(fake.steps).toEqual(steps);
    expect(fake.where()).toEqual(['/']);
  });

  it('Back closes the top layer with its own entry; its release after that moves nothing', async () => {
    const lower = openLayer(() => {});
    let closed = 0;
    const upper = openLayer(() => void (closed += 1));
    fake.window.history.back();
    await settle();
    upper();
    await settle();
    expect([closed, fake.steps]).toEqual([1, []]);
    lower();
    await settle();
    expect(fake.steps).toEqual([-1]);
    expect(fake.where()).toEqual(['/']);
  });

  it('a screen opened over two layers takes their entries out first', async () => {
    openLayer(() => {});
    openLayer(() => {});
    openScreen('/wallet');
    await settle();
    expect(fake.steps).toEqual([-2]);
    expect(fake.where()).toEqual(['/', '/wallet']);
  });
});
