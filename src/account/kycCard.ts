// The areas of one KYC document card (upload controls, progress, result) and what each step of an
// upload does to them. The screen runs the timers and the upload; this says what they lead to.
import { t } from './strings';

/** An area that is shown, hidden, or on its way out (a fade before it is hidden). */
export type Area = 'shown' | 'leaving' | 'hidden';
export type KycResult = { image: string } | { text: string } | null;

export interface KycCard {
  controls: Area;
  progress: Area;
  resultArea: Area;
  /** The result area fades in: it takes over from the upload controls. */
  entering: boolean;
  result: KycResult;
}

export type KycEvent =
  /** A document already on file: only its image shows. */
  | { type: 'onFile'; image: string }
  /** Upload was tapped: the last result goes while the file is checked. */
  | { type: 'check' }
  | { type: 'noFile' }
  | { type: 'send' }
  /** The progress label reads "100%": controls and progress give way to the result area. */
  | { type: 'handOver' }
  /** The fade of an area that was leaving has run. */
  | { type: 'left'; area: 'controls' | 'progress' }
  /** Stored by the Customer API: visible once the label has read "100%" (already, or when it does). */
  | { type: 'stored'; image: string }
  | { type: 'failed' };

export const HAND_OVER_MS = 1000;

export const KYC_CARD_START: KycCard = { controls: 'shown', progress: 'hidden', resultArea: 'hidden', entering: false, result: null };

const shownText = (card: KycCard, text: string): KycCard => ({ ...card, result: { text }, entering: false, resultArea: 'shown' });

export function kycCardStep(card: KycCard, event: KycEvent): KycCard {
  switch (event.type) {
    case 'onFile':
      return { ...card, controls: 'hidden', progress: 'hidden', result: { image: event.image }, resultArea: 'shown' };
    case 'check':
      return { ...card, resultArea: 'hidden' };
    case 'noFile':
      return shownText(card, t('noFile'));
    case 'send':
      return { ...card, result: null, progress: 'shown' };
    case 'handOver':
      return { ...card, controls: 'leaving', progress: 'leaving', entering: true, resultArea: 'shown' };
    case 'left':
      return { ...card, [event.area]: 'hidden' };
    case 'stored':
      return { ...card, result: { image: event.image } };
    case 'failed':
      return shownText(card, t('notUploaded'));
  }
}

export function areaClass(base: string, area: Area, entering = false): string {
  return `${base}${area === 'leaving' ? ' kyc-leaving' : ''}${entering && area === 'shown' ? ' kyc-entering' : ''}`;
}
