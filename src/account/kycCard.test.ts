/*
 * Checks the KYC card's state changes by replaying event sequences, and the class names drawn from
 * an area's state. No timers or uploads run: a test lists the events in the order the screen could
 * raise them and looks at the card they lead to.
 */
import { describe, expect, it } from 'vitest';
import { areaClass, KYC_CARD_START, kycCardStep, type KycCard, type KycEvent } from './kycCard';

/**
 * Folds the events over the starting card, each step receiving the card the one before it
 * returned.
 */
const run = (events: KycEvent[]): KycCard => events.reduce(kycCardStep, KYC_CARD_START);
const IMAGE = { image: '/kyc/photo_7.png' };

describe('kycCardStep', () => {
  // `stored` and `handOver` can come in either order, and the rows cover both. With `stored`
  // first, the result is set but its area stays hidden until `handOver`. With `handOver` first,
  // the area is already shown and `stored` fills it in.
  it.each<[string, KycEvent[], Partial<KycCard>]>([
    ['a document on file shows only its image', [{ type: 'onFile', ...IMAGE }], { controls: 'hidden', progress: 'hidden', resultArea: 'shown', result: IMAGE }],
    ['no file chosen says so', [{ type: 'check' }, { type: 'noFile' }], { controls: 'shown', resultArea: 'shown', entering: false, result: { text: 'Choose a file to upload.' } }],
    ['a refused file hides the last result and sends nothing', [{ type: 'check' }], { controls: 'shown', progress: 'hidden', resultArea: 'hidden' }],
    ['a send shows the progress, no result yet', [{ type: 'check' }, { type: 'send' }], { controls: 'shown', progress: 'shown', resultArea: 'hidden', result: null }],
    ['stored before "100%": the image waits', [{ type: 'check' }, { type: 'send' }, { type: 'stored', ...IMAGE }], { progress: 'shown', resultArea: 'hidden', result: IMAGE }],
    ['"100%" hands over with a fade', [{ type: 'check' }, { type: 'send' }, { type: 'stored', ...IMAGE }, { type: 'handOver' }], { controls: 'leaving', progress: 'leaving', resultArea: 'shown', entering: true, result: IMAGE }],
    ['once the fades have run only the result stays', [{ type: 'check' }, { type: 'send' }, { type: 'handOver' }, { type: 'stored', ...IMAGE }, { type: 'left', area: 'controls' }, { type: 'left', area: 'progress' }], { controls: 'hidden', progress: 'hidden', resultArea: 'shown', entering: true, result: IMAGE }],
    ['a failed upload says so, without the fade, controls kept', [{ type: 'check' }, { type: 'send' }, { type: 'failed' }], { controls: 'shown', progress: 'shown', resultArea: 'shown', entering: false, result: { text: 'Problem in uploading file.' } }],
    ['a new try after a failure starts from a hidden result', [{ type: 'check' }, { type: 'send' }, { type: 'failed' }, { type: 'check' }, { type: 'send' }], { resultArea: 'hidden', result: null, progress: 'shown' }],
  ])('%s', (_case, events, expected) => {
    // Matches only the keys a row names, so a field missing from a row is left unchecked, not
    // expected to be unset.
    expect(run(events)).toMatchObject(expected);
  });
});

describe('areaClass', () => {
  // The last row keeps `entering` true on a hidden area and expects no fade class: that class
  // needs the area to be shown.
  it.each([
    ['kyc-controls', 'shown', false, 'kyc-controls'],
    ['kyc-controls', 'leaving', false, 'kyc-controls kyc-leaving'],
    ['kyc-result', 'shown', true, 'kyc-result kyc-entering'],
    ['kyc-result', 'hidden', true, 'kyc-result'],
  ] as const)('%s %s (entering %s) → %s', (base, area, entering, expected) => {
    expect(areaClass(base, area, entering)).toBe(expected);
  });
});
