/*
 * Checks the regular-expression reading of packaged SVG text against a real XML parser. Each icon
 * is drawn through React, both versions are reduced to tag names with their attributes, and the
 * two lists must agree in order. A last case feeds the reader an unsupported tag.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, iconShapes } from './icon';
import { ICONS, type IconName } from './icons';

function shapes(svg: Element): [string, Record<string, string>][] {
  return [...svg.children].map((shape) => [
    shape.tagName,
    Object.fromEntries([...shape.attributes].map((a) => [a.name, a.value])),
  ]);
}

describe('icons drawn as elements of their own', () => {
  it.each(Object.keys(ICONS) as IconName[])('%s draws every shape of its SVG', (name) => {
    const packaged = new DOMParser().parseFromString(ICONS[name], 'image/svg+xml').documentElement;
    const { container } = render(<Icon name={name} />);
    const drawn = container.querySelector('svg');
    if (!drawn) throw new Error('no svg drawn');
    expect(drawn.getAttribute('viewBox')).toBe(packaged.getAttribute('viewBox'));
    expect(shapes(drawn)).toEqual(shapes(packaged));
    // Two empty lists would also compare equal, so an icon without shapes has to fail here.
    expect(shapes(drawn).length).toBeGreaterThan(0);
  });

  it('refuses a shape it would not draw', () => {
    expect(() => iconShapes('<svg viewBox="0 0 24 24"><g d="M0 0"/></svg>')).toThrow(/<g>/);
  });
});
