// Every area's texts in this language: one chunk, fetched only when it is chosen (load.ts).
import type { Language } from '../ui/strings';
import { ta as shell } from '../shell/strings.ta';
import { ta as packages } from '../packages/strings.ta';
import { ta as billing } from '../billing/strings.ta';
import { ta as support } from '../support/strings.ta';
import { ta as account } from '../account/strings.ta';

const language: Language = { shell, packages, billing, support, account };

export default language;
