import { maskStyle } from './svg_icon';

// The shapes of an ionicons icon take their strokes and fills from the styles of ion-icon's own shadow tree; as an
// image they need those rules inside.
const SHAPE_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.replace(/(<svg\b[^>]*>)/, `$1${SHAPE_RULES}`);
    mask = `url("${svg.replaceAll('"', "'")}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons icon (its `data:` address) drawn 1em square in the text colour, as one element: a long list draws
 * many, and an ion-icon brings a shadow tree and a copy of the picture for each.
 */
export function IconMask({ icon, className, slot }: { icon: string; className?: string; slot?: string }) {
  const style = maskStyle(maskOf(icon), 'currentColor', '1em');
  return <span className={className} slot={slot} style={style} aria-hidden="true" />;
}
