// Inline icons, drawn on a 24-unit grid, so a screen never waits on icon files.
import type { JSX, SVGAttributes } from 'preact';

/**
 * Width and height are accepted here too and, being spread after `size`, win over it.
 */
type IconProps = { size?: number } & SVGAttributes<SVGSVGElement>;

/**
 * Makes an icon component around fixed shapes, which are created once as the module loads and
 * shared by every use of that icon. The viewBox stays at 24 units, so `size` scales the lines as
 * well: at 48 the stroke of 2 is drawn 4 pixels wide.
 */
function icon(paths: JSX.Element) {
  return function Icon({ size = 24, ...rest }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        stroke-width={2}
        stroke-linecap="round"
        stroke-linejoin="round"
        aria-hidden="true"
        focusable="false"
        {...rest}
      >
        {paths}
      </svg>
    );
  };
}

export const MenuIcon = icon(<path d="M4 6h16M4 12h16M4 18h16" />);
export const PersonIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
  </>,
);
export const BellIcon = icon(
  <>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
    <path d="M10 21h4" />
  </>,
);
export const HouseIcon = icon(
  <>
    <path d="M3 11l9-8 9 8" />
    <path d="M5 10v10h5v-6h4v6h5V10" />
  </>,
);
/**
 * The dial is the longer arc between its two ends, which leaves a gap 17 units wide at the bottom.
 */
export const GaugeIcon = icon(
  <>
    <path d="M3.5 17a9 9 0 1 1 17 0" />
    <path d="M12 14l4-6" />
    <circle cx="12" cy="14" r="1.5" />
  </>,
);
export const ReaderIcon = icon(
  <>
    <path d="M6 3h9l4 4v14H6z" />
    <path d="M15 3v4h4M9 12h7M9 16h7M9 8h3" />
  </>,
);
export const CardIcon = icon(
  <>
    <rect x="2.5" y="5" width="19" height="14" rx="2" />
    <path d="M2.5 10h19M6 15h4" />
  </>,
);
export const HourglassIcon = icon(
  <>
    <path d="M6 3h12M6 21h12" />
    <path d="M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" />
  </>,
);
/**
 * Points down: the line runs from 6,9 to 12,15 and back up to 18,9.
 */
export const ChevronIcon = icon(<path d="M6 9l6 6 6-6" />);

/** A round face for the side menu's greeting. */
export function AvatarPicture({ size = 64 }: { size?: number }) {
  // Has a 64-unit grid of its own and filled shapes, unlike the stroked icons above. The face and
  // shoulders set no fill here, so without a style for `avatar-ink` they would be black.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true" focusable="false" class="avatar">
      <circle cx="32" cy="32" r="32" fill="#e3f2fb" />
      <circle cx="32" cy="25" r="11" class="avatar-ink" />
      <path d="M12 54c3-10 11-15 20-15s17 5 20 15a30 30 0 0 1-40 0z" class="avatar-ink" />
    </svg>
  );
}
