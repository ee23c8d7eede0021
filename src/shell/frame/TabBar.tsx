import { CardIcon, GaugeIcon, HourglassIcon, HouseIcon, ReaderIcon } from '../../ui/icons';
import { screenLinkClick } from '../navigation';
import { useScreen } from '../screen';
import { t } from './strings';
import { titled } from '../../ui/strings';
import { PATHS } from '../../../config/screenPaths';

/** Each tab is captioned with the title of the screen it opens. */
const TABS = [
  { title: 'Dashboard', href: PATHS.dashboard, Icon: HouseIcon },
  { title: 'Current Plan', href: PATHS.currentPlan, Icon: GaugeIcon },
  { title: 'Invoice', href: PATHS.invoices, Icon: ReaderIcon },
  { title: 'Payment', href: PATHS.payment, Icon: CardIcon },
  { title: 'Support', href: PATHS.support, Icon: HourglassIcon },
] as const;

/** The tab bar, fixed to the bottom edge of every signed-in screen. */
export function TabBar({ inert = false }: { inert?: boolean }) {
  const current = useScreen().def.path;
  return (
    <nav class="tab-bar" aria-label={t('tabBar')} inert={inert}>
      {TABS.map(({ title, href, Icon }) => (
        <a
          key={href}
          href={href}
          class="tab"
          aria-current={href === current ? 'page' : undefined}
          onClick={screenLinkClick}
        >
          <Icon />
          <span>{titled(title)}</span>
        </a>
      ))}
    </nav>
  );
}
