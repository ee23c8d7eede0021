/*
 * Tamil texts of the shared widgets, typed to the English catalogue's keys.
 */
import type { Translation } from './strings';
import type { en } from './texts';

export const ta: Translation<typeof en> = {
  ok: 'சரி',
  cancel: 'ரத்துசெய்',
  message: 'செய்தி',
  confirm: 'உறுதிசெய்',
  loading: 'ஏற்றுகிறது',
  close: 'மூடு',
  logo: 'லோகோ',
};
