// Every area's texts in this language: one chunk, fetched only when it is chosen (load.ts).
import type { Language } from '../ui/strings';
import { hi as shell } from '../shell/strings.hi';
import { hi as signIn } from '../shell/signInStrings.hi';
import { hi as forgot } from '../shell/forgotStrings.hi';
import { hi as frame } from '../shell/frame/strings.hi';
import { hi as titles } from './titles.hi';
import { hi as ui } from '../ui/texts.hi';
import { hi as dashboard } from '../dashboard/strings.hi';
import { hi as shared } from '../shared/strings.hi';
import { hi as platform } from '../platform/strings.hi';
import { hi as native } from '../native/strings.hi';
import { hi as packages } from '../packages/strings.hi';
import { hi as billing } from '../billing/strings.hi';
import { hi as support } from '../support/strings.hi';
import { hi as account } from '../account/strings.hi';

/**
 * Each property name is the area name that catalogues.test.ts looks for, so a new area needs its
 * import and entry here and its English catalogue there. `titles` comes from this folder.
 */
const language: Language = {
  shell, signIn, forgot, frame, ui, dashboard, shared, platform, native, packages, billing, support, account, titles,
};

/**
 * The default export is what load.ts takes from the loaded chunk (`.default`) and hands to
 * putLanguage.
 */
export default language;
