/** The operator's logo: a dish and the name, in blue on light grounds or white on the side menu. */
export function Logo({ white = false, width = 180 }: { white?: boolean; width?: number }) {
  const ink = white ? '#ffffff' : '#0071a8';
  return (
    <svg
      class="logo"
      width={width}
      height={width / 3.6}
      viewBox="0 0 180 50"
      role="img"
      aria-label="Self Care logo"
    >
      <circle cx="25" cy="25" r="21" fill="none" stroke={ink} stroke-width="4" />
      <path d="M14 30a12 12 0 0 1 22-10" fill="none" stroke={ink} stroke-width="4" stroke-linecap="round" />
      <circle cx="25" cy="25" r="4" fill={ink} />
      <text x="54" y="33" fill={ink} font-size="24" font-weight="700" font-family="system-ui, sans-serif">
        Self Care
      </text>
    </svg>
  );
}
