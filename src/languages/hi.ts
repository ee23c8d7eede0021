// Every area's texts in this language: one chunk, fetched only when it is chosen (load.ts).
import type { Language } from '../ui/strings';
import { hi as shell } from '../shell/strings.hi';
import { hi as packages } from '../packages/strings.hi';
import { hi as billing } from '../billing/strings.hi';
import { hi as support } from '../support/strings.hi';
import { hi as account } from '../account/strings.hi';

const language: Language = { shell, packages, billing, support, account };

export default language;
