import builtSchemes from 'virtual:color-schemes';
import { Scheme } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { cssColor, Palette, paletteVariables, withOpacity } from './palette';
import { generateSchemes } from './scheme_generator';
import { buildRomanticTheme, themeVariables } from './theme';
import { themeStyleSheet } from './theme_sheet';

describe('the romantic theme', () => {
  it.each([
    [false, Palette.deepGreen, Palette.cream, 'light'],
    [true, Palette.white, Palette.nightGreen, 'dark'],
  ])('night %s: text, page and scheme brightness', (night, text, page, brightness) => {
    const theme = buildRomanticTheme(night);
    expect(theme.scaffoldBackgroundColor).toBe(page);
    expect(theme.colorScheme.brightness).toBe(brightness);
    for (const style of Object.values(theme.textTheme)) {
      expect(style.color).toBe(text);
      expect(style.fontFamily).toBe('Tahoma');
    }
    expect(theme.colorScheme).toMatchObject({
      primary: Palette.deepGreen,
      secondary: Palette.sage,
      tertiary: Palette.teal,
    });
    expect(theme.appBarTheme).toEqual({
      backgroundColor: 0,
      foregroundColor: Palette.white,
      elevation: 0,
      centerTitle: true,
    });
  });

  it('ships exactly the schemes the colour utilities generate from the seed', () => {
    expect(builtSchemes).toEqual(generateSchemes());
    for (const [night, scheme] of [
      [false, Scheme.light(Palette.deepGreen)],
      [true, Scheme.dark(Palette.deepGreen)],
    ] as const) {
      const { colorScheme } = buildRomanticTheme(night);
      for (const role of ['onPrimary', 'primaryContainer', 'surface', 'outline', 'inversePrimary'])
        expect(colorScheme[role as 'surface']).toBe(scheme[role as 'surface'] >>> 0);
      expect(colorScheme.surfaceTint).toBe(scheme.primary >>> 0);
    }
  });

  it('keeps the generated roles, with the generated primary as surface tint', () => {
    const light = buildRomanticTheme(false).colorScheme;
    const dark = buildRomanticTheme(true).colorScheme;
    expect(light.surfaceTint).not.toBe(Palette.deepGreen);
    expect(dark.surfaceTint).not.toBe(light.surfaceTint);
    expect(light.surface).not.toBe(dark.surface);
  });

  it('keeps the Material type scale', () => {
    const { textTheme } = buildRomanticTheme(false);
    expect([
      textTheme.displaySmall.fontSize,
      textTheme.titleMedium.fontSize,
      textTheme.bodyLarge.fontSize,
    ]).toEqual([36, 16, 16]);
    expect(textTheme.titleMedium.fontWeight).toBe(500);
  });

  it('turns into CSS variables with the bundled fallback font', () => {
    const vars = themeVariables(buildRomanticTheme(true));
    expect(vars['--scaffold-background']).toBe('rgb(9 24 23)');
    expect(vars['--color-primary']).toBe('rgb(23 49 47)');
    expect(vars['--display-small-size']).toBe('36px');
    expect(vars['--font-family']).toBe("Tahoma, 'Noto Naskh Arabic', sans-serif");
  });
});

describe('the theme style sheet', () => {
  const declarations = (sheet: string, selector: string): Record<string, string> => {
    const body = sheet.split('\n').find((rule) => rule.startsWith(`${selector}{`));
    if (body === undefined) throw new Error(`no rule for ${selector}`);
    return Object.fromEntries(
      body
        .slice(selector.length + 1, -1)
        .split(';')
        .map((declaration) => {
          const colon = declaration.indexOf(':');
          return [declaration.slice(0, colon), declaration.slice(colon + 1)];
        }),
    );
  };
  const registered = (sheet: string) =>
    [...sheet.matchAll(/@property (--[\w-]+)\{syntax:"<color>"/g)].map((match) => match[1]);
  const eased = (sheet: string) => {
    const easing = declarations(sheet, ':root[data-theme-eases]');
    expect(easing).toMatchObject({
      'transition-duration': 'var(--theme-change)',
      'transition-timing-function': 'linear',
    });
    return easing['transition-property']?.split(',');
  };
  const sheet = themeStyleSheet();

  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('gives the root under night %s every variable of its theme and the palette', (night, name) => {
    const applied = {
      ...declarations(sheet, ':root'),
      ...declarations(sheet, `:root[data-theme="${name}"]`),
    };
    expect(applied).toEqual({
      ...paletteVariables(),
      ...themeVariables(buildRomanticTheme(night)),
      'color-scheme': name,
    });
  });

  it('registers every colour variable as a colour and eases exactly those', () => {
    expect(registered(sheet)).toEqual(
      expect.arrayContaining(['--color-primary', '--scaffold-background', '--body-medium-color']),
    );
    expect(registered(sheet)).not.toContain('--body-medium-size');
    expect(eased(sheet)).toEqual(registered(sheet));
  });

  it('narrowed to the variables read, declares, registers and eases those alone', () => {
    const read = new Set(['--gold-rgb', '--body-medium-size', '--scaffold-background']);
    const narrowed = themeStyleSheet((name) => read.has(name));
    expect(declarations(narrowed, ':root')).toEqual({
      '--gold-rgb': '216 181 109',
      '--body-medium-size': '14px',
    });
    for (const [night, name] of [
      [false, 'light'],
      [true, 'dark'],
    ] as const)
      expect(declarations(narrowed, `:root[data-theme="${name}"]`)).toEqual({
        'color-scheme': name,
        '--scaffold-background': themeVariables(buildRomanticTheme(night))['--scaffold-background'],
      });
    expect(registered(narrowed)).toEqual(['--scaffold-background']);
    expect(eased(narrowed)).toEqual(['--scaffold-background']);
  });
});

describe('colours', () => {
  it.each([
    [0.22, 56],
    [0.3, 77],
    [0.18, 46],
    [0.1, 26],
    [0.7, 179],
  ])('opacity %s becomes alpha %s', (opacity, alpha) => {
    expect(withOpacity(Palette.white, opacity) >>> 24).toBe(alpha);
  });

  it('publishes the palette as channels for style sheets', () => {
    expect(paletteVariables()).toMatchObject({
      '--gold-rgb': '216 181 109',
      '--deep-green-rgb': '23 49 47',
      '--dark-wine-rgb': '62 16 33',
    });
  });

  it('writes ARGB as CSS', () => {
    expect(cssColor(0xffd8b56d)).toBe('rgb(216 181 109)');
    expect(cssColor(withOpacity(Palette.black, 0.22))).toBe('rgb(0 0 0 / 0.2196)');
  });
});
