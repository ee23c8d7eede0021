// Pictures of the demo data, drawn as SVG so that the repository ships no binary files.
// They are served with a CSP that forbids scripts, and hold no script or external reference.

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The three texts pass through escapeXml, so a title such as R&D arrives as R&#38;D and the markup
 * stays well formed. The two colours go into attributes as they stand, so callers must pass plain
 * colour values. SVG text does not wrap: a long title runs out of the picture. The badge is
 * centred on x 225, the middle of its box (60 + 330 / 2).
 */
export function bannerSvg(opts: { title: string; line: string; badge: string; from: string; to: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${opts.from}"/><stop offset="1" stop-color="${opts.to}"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
<circle cx="690" cy="90" r="150" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="80" cy="420" r="120" fill="#ffffff" fill-opacity="0.10"/>
<text x="60" y="170" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(opts.title)}</text>
<text x="60" y="240" font-family="Arial, Helvetica, sans-serif" font-size="32" fill="#ffffff">${escapeXml(opts.line)}</text>
<rect x="60" y="300" rx="28" width="330" height="70" fill="#ffffff"/>
<text x="225" y="346" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="${opts.to}">${escapeXml(opts.badge)}</text>
</svg>
`;
}

/**
 * The baseline sits at 64, 16 below the centre, because text-anchor centres the letter sideways
 * but not vertically. Outside the circle the picture stays transparent.
 */
export function iconSvg(letter: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${colour}"/>
<text x="48" y="64" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="48" font-weight="700" fill="#ffffff">${escapeXml(letter)}</text>
</svg>
`;
}

/**
 * The shoulders end at y 330 and the name has its baseline at 350, so the two do not overlap. A
 * name wider than 300 units is cut off at both sides.
 */
export function portraitSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="360" viewBox="0 0 300 360">
<rect width="300" height="360" fill="#e5edf3"/>
<circle cx="150" cy="130" r="70" fill="#9aa9b5"/>
<path d="M40 330 C40 240 260 240 260 330 Z" fill="#9aa9b5"/>
<text x="150" y="350" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="18" fill="#1f2937">${escapeXml(name)}</text>
</svg>
`;
}
