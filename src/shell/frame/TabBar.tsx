import { CardIcon, GaugeIcon, HourglassIcon, HouseIcon, ReaderIcon } from '../../ui/icons';
import { screenLinkClick } from '../navigation';
import { useScreen } from '../screen';
import { PATHS } from '../../../config/screenPaths';

const TABS = [
  { caption: 'Dashboard', href: PATHS.dashboard, Icon: HouseIcon },
  { caption: 'Current Plan', href: PATHS.currentPlan, Icon: GaugeIcon },
  { caption: 'Invoice', href: PATHS.invoices, Icon: ReaderIcon },
  { caption: 'Payment', href: PATHS.payment, Icon: CardIcon },
  { caption: 'Support', href: PATHS.support, Icon: HourglassIcon },
] as const;

/** The tab bar, fixed to the bottom edge of every signed-in screen. */
export function TabBar({ inert = false }: { inert?: boolean }) {
  const current = useScreen().def.path;
  return (
    <nav class="tab-bar" aria-label="Tab bar" inert={inert}>
      {TABS.map(({ caption, href, Icon }) => (
        <a
          key={href}
          href={href}
          class="tab"
          aria-current={href === current ? 'page' : undefined}
          onClick={screenLinkClick}
        >
          <Icon />
          <span>{caption}</span>
        </a>
      ))}
    </nav>
  );
}
