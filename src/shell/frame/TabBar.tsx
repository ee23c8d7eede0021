import { CardIcon, GaugeIcon, HourglassIcon, HouseIcon, ReaderIcon } from '../../ui/icons';
import { screenLinkClick } from '../navigation';
import { useScreen } from '../screen';
import { t } from './strings';
import { PATHS } from '../../../config/screenPaths';

const TABS = [
  { caption: 'dashboard', href: PATHS.dashboard, Icon: HouseIcon },
  { caption: 'currentPlan', href: PATHS.currentPlan, Icon: GaugeIcon },
  { caption: 'invoice', href: PATHS.invoices, Icon: ReaderIcon },
  { caption: 'payment', href: PATHS.payment, Icon: CardIcon },
  { caption: 'support', href: PATHS.support, Icon: HourglassIcon },
] as const;

/** The tab bar, fixed to the bottom edge of every signed-in screen. */
export function TabBar({ inert = false }: { inert?: boolean }) {
  const current = useScreen().def.path;
  return (
    <nav class="tab-bar" aria-label={t('tabBar')} inert={inert}>
      {TABS.map(({ caption, href, Icon }) => (
        <a
          key={href}
          href={href}
          class="tab"
          aria-current={href === current ? 'page' : undefined}
          onClick={screenLinkClick}
        >
          <Icon />
          <span>{t(caption)}</span>
        </a>
      ))}
    </nav>
  );
}
