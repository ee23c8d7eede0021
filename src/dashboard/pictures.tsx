// Inline pictures of the Dashboard; decorative, so hidden from screen readers.

const base = { viewBox: '0 0 24 24', 'aria-hidden': true, focusable: 'false' } as const;

/**
 * Coordinates are in the 24-unit box of `base`, so `size` scales everything: at 40 the circle of
 * radius 10 is about 33 pixels across, before its outline. The colours are fixed and ignore the
 * text colour.
 */
export function SmileyPicture({ size = 40 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size} class="picture">
      <circle cx="12" cy="12" r="10" fill="#fde68a" stroke="#b45309" stroke-width="1.5" />
      <circle cx="8.5" cy="10" r="1.3" fill="#1f2937" />
      <circle cx="15.5" cy="10" r="1.3" fill="#1f2937" />
      <path d="M7.5 14.2a5 5 0 0 0 9 0" fill="none" stroke="#1f2937" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Order matters, since later shapes paint over earlier ones: the lid (y 6.5 to 10.5) covers the
 * top edge of the box, which starts at y 9, and the ribbon lies over both.
 */
export function GiftPicture({ size = 32 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size} class="picture">
      <rect x="3" y="9" width="18" height="12" rx="1.5" fill="#fecaca" stroke="#c62828" stroke-width="1.4" />
      <rect x="2" y="6.5" width="20" height="4" rx="1" fill="#fca5a5" stroke="#c62828" stroke-width="1.4" />
      <path d="M12 6.5V21" stroke="#c62828" stroke-width="1.6" />
      <path d="M12 6.5C10 2.5 6 3.5 7.5 6.5M12 6.5c2-4 6-3 4.5 0" fill="none" stroke="#c62828" stroke-width="1.4" />
    </svg>
  );
}

/**
 * The disc has to come first, or its fill would hide the sign.
 */
export function RupeePicture({ size = 32 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size} class="picture">
      <circle cx="12" cy="12" r="10" fill="#bbf7d0" stroke="#2e7d32" stroke-width="1.4" />
      <path d="M8 7h8M8 10h8M10 7c4 0 4 6 0 6H8.5l6 5" fill="none" stroke="#2e7d32" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * `currentColor` makes the arrow follow the text colour of the link around it.
 */
export function ArrowIcon({ size = 18 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size} fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M5 12h14M13 6l6 6-6 6" />
    </svg>
  );
}

/**
 * Hidden from screen readers through `base`, so a button holding only this icon needs its own
 * `aria-label`.
 */
export function CrossIcon({ size = 20 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size} fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}
