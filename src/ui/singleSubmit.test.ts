/*
 * Plays each row's script of steps against a fresh `singleSubmitter` with a hand-set clock, and
 * compares how many submissions went out. A tap that sends returns a promise that stays pending
 * until an 'answer' step resolves the oldest one, so time and answers advance independently.
 */
import { describe, expect, it } from 'vitest';
import { singleSubmitter } from './singleSubmit';

type Step = ['tap', number] | ['answer'] | ['nothing to send', number];

describe('one submission at a time', () => {
  it.each<[string, Step[], number]>([
    ['a double tap while the request is out sends once', [['tap', 0], ['tap', 120]], 1],
    ['a quick answer does not let the second tap of the double tap through', [['tap', 0], ['answer'], ['tap', 120]], 1],
    ['a tap after the double tap\'s time, once answered, sends again', [['tap', 0], ['answer'], ['tap', 300]], 2],
    ['while the request is out no later tap sends', [['tap', 0], ['tap', 5000]], 1],
    ['a tap that sent nothing (a form that failed its check) holds nothing', [['nothing to send', 0], ['tap', 10]], 1],
  ])('%s', async (_name, steps, sent) => {
    let clock = 0;
    const submit = singleSubmitter(() => clock);
    const answers: (() => void)[] = [];
    let count = 0;
    for (const step of steps) {
      if (step[0] === 'answer') {
        answers.shift()?.();
        // The submitter lifts its block in a `finally` callback, which runs as a microtask after
        // the promise resolves; yielding here lets it run before the next step taps.
        await Promise.resolve();
        await Promise.resolve();
        continue;
      }
      clock = step[1];
      submit(() => {
        if (step[0] === 'nothing to send') return null;
        count += 1;
        return new Promise<void>((resolve) => answers.push(resolve));
      });
    }
    expect(count).toBe(sent);
  });
});
