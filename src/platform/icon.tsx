import { type CSSProperties, createElement, type ReactElement } from 'react';
import styles from './icon.module.css';
import { ICONS, type IconName } from './icons';

// Directional glyphs of the Material set, drawn mirrored under right-to-left layout.
const MIRRORED: ReadonlySet<string> = new Set([
  'arrow_forward',
  'chevron_left',
  'navigate_next',
  'navigate_before',
  'send',
]);

const SHAPE_TAGS: ReadonlySet<string> = new Set(['path', 'circle', 'ellipse', 'rect', 'polygon']);

/** One drawing element of an icon's SVG, with its attributes under their React names. */
export interface IconShape {
  tag: string;
  attributes: Record<string, string>;
}

const camel = (name: string) =>
  name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/**
 * The shapes of a packaged SVG. They become elements of their own, so no markup is ever injected as
 * HTML (a strict content policy allows none); a shape of another kind fails rather than vanish.
 */
export function iconShapes(svg: string): IconShape[] {
  const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const shapes: IconShape[] = [];
  for (const [, tag = '', rest = ''] of body.matchAll(
    /<([a-z]+)((?:\s+[a-z-]+="[^"]*")*)\s*\/>/g,
  )) {
    if (!SHAPE_TAGS.has(tag)) throw new TypeError(`An icon holds a <${tag}>, which is not drawn`);
    const attributes: Record<string, string> = {};
    for (const [, name = '', value = ''] of rest.matchAll(/([a-z-]+)="([^"]*)"/g)) {
      attributes[camel(name)] = value;
    }
    shapes.push({ tag, attributes });
  }
  return shapes;
}

const drawn = new Map<IconName, ReactElement[]>();

function shapesOf(name: IconName): ReactElement[] {
  let elements = drawn.get(name);
  if (!elements) {
    elements = iconShapes(ICONS[name]).map(({ tag, attributes }, key) =>
      createElement(tag, { key, ...attributes }),
    );
    drawn.set(name, elements);
  }
  return elements;
}

/** A Material icon by its name; decorative unless the control around it names it. */
export function Icon({
  name,
  size = 24,
  className,
  style,
}: {
  name: IconName;
  size?: number;
  /** Colours the glyph through `color`; it is drawn in the current colour. */
  className?: string;
  style?: CSSProperties;
}) {
  const classes = [styles.icon, MIRRORED.has(name) && styles.mirrored, className];
  return (
    <span
      aria-hidden="true"
      className={classes.filter(Boolean).join(' ')}
      style={{ width: size, height: size, ...style }}
    >
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" aria-hidden="true">
        {shapesOf(name)}
      </svg>
    </span>
  );
}
