import { CardIcon, GaugeIcon, HourglassIcon, HouseIcon, ReaderIcon } from '../../ui/icons';
import { screenLinkClick } from '../navigation';

const TABS = [
  { caption: 'Dashboard', href: '/', Icon: HouseIcon },
  { caption: 'Current Plan', href: '/current-plan', Icon: GaugeIcon },
  { caption: 'Invoice', href: '/invoices', Icon: ReaderIcon },
  { caption: 'Payment', href: '/payment', Icon: CardIcon },
  { caption: 'Support', href: '/support', Icon: HourglassIcon },
] as const;

/** The tab bar, fixed to the bottom edge of every signed-in screen. */
export function TabBar() {
  return (
    <nav class="tab-bar" aria-label="Tab bar">
      {TABS.map(({ caption, href, Icon }) => (
        <a key={href} href={href} class="tab" onClick={screenLinkClick}>
          <Icon />
          <span>{caption}</span>
        </a>
      ))}
    </nav>
  );
}
