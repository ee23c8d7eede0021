import { h, type ComponentChild } from 'preact';
import { t } from './texts';

/** An element of a logo or its text (config/operator.ts's LogoNode). */
type LogoChild = (typeof __OPERATOR__.logo.children)[number];

/** Elements checked at build time (config/operator.ts) to be plain shapes, text and paints. */
const draw = (node: LogoChild): ComponentChild =>
  typeof node === 'string' ? node : h(node.tag, node.attrs, ...node.children.map(draw));

/** The operator's logo, from the operator folder: in colour on light grounds, white on the side menu. */
export function Logo({ white = false, width = 180 }: { white?: boolean; width?: number }) {
  const logo = white ? __OPERATOR__.logoWhite : __OPERATOR__.logo;
  return (
    <svg class="logo" width={width} height={width / logo.aspect} viewBox={logo.viewBox} role="img" aria-label={`${__OPERATOR__.shortName} ${t('logo')}`}>
      {logo.children.map(draw)}
    </svg>
  );
}
