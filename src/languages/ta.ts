// Every area's texts in this language: one chunk, fetched only when it is chosen (load.ts).
import type { Language } from '../ui/strings';
import { ta as shell } from '../shell/strings.ta';
import { ta as signIn } from '../shell/signInStrings.ta';
import { ta as forgot } from '../shell/forgotStrings.ta';
import { ta as frame } from '../shell/frame/strings.ta';
import { ta as titles } from './titles.ta';
import { ta as ui } from '../ui/texts.ta';
import { ta as dashboard } from '../dashboard/strings.ta';
import { ta as shared } from '../shared/strings.ta';
import { ta as platform } from '../platform/strings.ta';
import { ta as native } from '../native/strings.ta';
import { ta as packages } from '../packages/strings.ta';
import { ta as billing } from '../billing/strings.ta';
import { ta as support } from '../support/strings.ta';
import { ta as account } from '../account/strings.ta';

/**
 * The names must match the areas listed in catalogues.test.ts, which fails on one too few or too
 * many. A new area is therefore added here, in hi.ts and in that test together.
 */
const language: Language = {
  shell, signIn, forgot, frame, ui, dashboard, shared, platform, native, packages, billing, support, account, titles,
};

/**
 * load.ts reads this as `.default` once the chunk has arrived, then puts it in place under the tag
 * `ta`.
 */
export default language;
