// Every area's texts in this language: one chunk, fetched only when it is chosen (load.ts).
import type { Language } from '../ui/strings';
import { ta as shell } from '../shell/strings.ta';
import { ta as signIn } from '../shell/signInStrings.ta';
import { ta as forgot } from '../shell/forgotStrings.ta';
import { ta as frame } from '../shell/frame/strings.ta';
import { ta as ui } from '../ui/texts.ta';
import { ta as dashboardTitles } from '../dashboard/titles.ta';
import { ta as dashboard } from '../dashboard/strings.ta';
import { ta as shared } from '../shared/strings.ta';
import { ta as platform } from '../platform/strings.ta';
import { ta as native } from '../native/strings.ta';
import { ta as packagesTitles } from '../packages/titles.ta';
import { ta as billingTitles } from '../billing/titles.ta';
import { ta as supportTitles } from '../support/titles.ta';
import { ta as accountTitles } from '../account/titles.ta';
import { ta as packages } from '../packages/strings.ta';
import { ta as billing } from '../billing/strings.ta';
import { ta as support } from '../support/strings.ta';
import { ta as account } from '../account/strings.ta';

const language: Language = {
  shell, signIn, forgot, frame, ui, dashboardTitles, dashboard, shared, platform, native,
  packagesTitles, packages, billingTitles, billing, supportTitles, support, accountTitles, account,
};

export default language;
