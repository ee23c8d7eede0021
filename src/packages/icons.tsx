// Small icons of the package screens; decorative, their controls carry the names.

export function ChevronIcon({ class: className }: { class?: string }) {
  // Strokes use `currentColor`, so the icon follows the text colour around it. The path goes from
  // (8,5) to (16,12) to (8,19), pointing right.
  return (
    <svg class={className} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M8 5l8 7-8 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * Takes no class, so its size is fixed here at 20 by 20.
 */
export function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
