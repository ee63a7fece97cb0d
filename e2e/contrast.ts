import type { Page } from '@playwright/test';

/** The WCAG contrast of one text or icon against what lies under it on screen. */
export interface Reading {
  kind: 'text' | 'icon';
  /** The text itself, or for an icon the name of its control. */
  label: string;
  /** The ratio against the worst tenth of the pixels under it, so a stray speck does not count. */
  ratio: number;
  color: string;
  under: string;
  large: boolean;
}

interface Target {
  kind: 'text' | 'icon';
  label: string;
  box: { x: number; y: number; width: number; height: number };
  rgba: [number, number, number, number];
  large: boolean;
}

// Runs in the page: every visible text run and icon, its box and its colour as painted, with the
// opacity of every ancestor folded into the colour's alpha.
function collectTargets(): Target[] {
  const parse = (css: string): [number, number, number, number] => {
    const numbers = css.match(/[\d.]+/g)?.map(Number) ?? [];
    if (css.startsWith('color(srgb')) {
      const [r = 0, g = 0, b = 0, a = 1] = numbers;
      return [r * 255, g * 255, b * 255, a];
    }
    const [r = 0, g = 0, b = 0, a = 1] = numbers;
    return [r, g, b, a];
  };
  const opacityOf = (element: Element | null): number => {
    let opacity = 1;
    for (let at = element; at; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const viewport = { width: innerWidth, height: innerHeight };
  const clip = (rect: DOMRect) => {
    const x = Math.max(rect.left, 0);
    const y = Math.max(rect.top, 0);
    const width = Math.min(rect.right, viewport.width) - x;
    const height = Math.min(rect.bottom, viewport.height) - y;
    return width > 2 && height > 2 ? { x, y, width, height } : null;
  };
  const card = (element: Element) => element.closest('[data-backdrop-surface]');
  // Text under the floating tab bar, or under anything else, is not what the reader sees.
  const onTop = (element: Element, box: Target['box']) => {
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit) return false;
    if (hit === element || element.contains(hit) || hit.contains(element)) return true;
    return card(hit) !== null && card(hit) === card(element);
  };
  const usable = (element: Element) =>
    !element.closest('[inert], [role="tooltip"]') &&
    element.checkVisibility({ opacityProperty: true });
  const large = (style: CSSStyleDeclaration) => {
    const size = Number.parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  };

  const targets: Target[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !usable(element)) continue;
    if (element.closest('svg, style, script')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = clip(range.getBoundingClientRect());
    if (!box || !onTop(element, box)) continue;
    const style = getComputedStyle(element);
    const rgba = parse(style.color);
    rgba[3] *= opacityOf(element);
    const label = node.textContent.trim().slice(0, 40);
    targets.push({ kind: 'text', label, box, rgba, large: large(style) });
  }
  for (const input of document.querySelectorAll('input[placeholder]')) {
    if (!(input instanceof HTMLInputElement) || input.value !== '' || !usable(input)) continue;
    const box = clip(input.getBoundingClientRect());
    if (!box) continue;
    const placeholder = getComputedStyle(input, '::placeholder');
    const rgba = parse(placeholder.color);
    rgba[3] *= Number(placeholder.opacity) * opacityOf(input);
    targets.push({ kind: 'text', label: input.placeholder, box, rgba, large: large(placeholder) });
  }
  for (const svg of document.querySelectorAll('svg')) {
    // the glows of a card's frost are drawn as SVG, and are no icons
    if (!usable(svg) || svg.closest('[data-shared-glass-layer]')) continue;
    const box = clip(svg.getBoundingClientRect());
    if (!box || !onTop(svg, box)) continue;
    const owner = svg.parentElement?.parentElement?.closest(
      '[aria-label], button, [role], h2, span',
    );
    const label = owner?.getAttribute('aria-label') ?? owner?.textContent?.trim() ?? '';
    const rgba = parse(getComputedStyle(svg).color);
    rgba[3] *= opacityOf(svg);
    targets.push({ kind: 'icon', label: label.slice(0, 40), box, rgba, large: true });
  }
  return targets.filter((target) => target.rgba[3] > 0.05);
}

// Runs in the page: the ratio of each target against the pixels of the screenshot under its box.
async function measure({ png, targets }: { png: string; targets: Target[] }): Promise<Reading[]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.drawImage(bitmap, 0, 0);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  const hex = (r: number, g: number, b: number) =>
    `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
  return targets.map(({ kind, label, box, rgba, large }) => {
    const [fr, fg, fb, fa] = rgba;
    const data = context.getImageData(
      Math.floor(box.x),
      Math.floor(box.y),
      Math.max(1, Math.floor(box.width)),
      Math.max(1, Math.floor(box.height)),
    ).data;
    const ratios: number[] = [];
    let worst = { ratio: Number.POSITIVE_INFINITY, under: '' };
    for (let i = 0; i < data.length; i += 4) {
      const [br = 0, bg = 0, bb = 0] = [data[i], data[i + 1], data[i + 2]];
      // A translucent colour is seen over what is under it.
      const text = luminance(
        fr * fa + br * (1 - fa),
        fg * fa + bg * (1 - fa),
        fb * fa + bb * (1 - fa),
      );
      const under = luminance(br, bg, bb);
      const ratio = (Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05);
      ratios.push(ratio);
      if (ratio < worst.ratio) worst = { ratio, under: hex(br, bg, bb) };
    }
    ratios.sort((a, b) => a - b);
    const ratio = ratios[Math.floor(ratios.length * 0.1)] ?? worst.ratio;
    const color = `${hex(fr, fg, fb)}${fa < 1 ? ` @${fa.toFixed(2)}` : ''}`;
    return { kind, label, ratio: Math.round(ratio * 100) / 100, color, under: worst.under, large };
  });
}

// Text and icons paint nothing; every background, fill and border stays.
const HIDE_TEXT = `
  *, *::before, *::after {
    color: transparent !important;
    -webkit-text-fill-color: transparent !important;
    text-shadow: none !important;
    caret-color: transparent !important;
  }
  ::placeholder { color: transparent !important; }
  svg { visibility: hidden !important; }
`;

/** Measures every text and icon on screen; the page is left as it was found. */
export async function readContrast(page: Page): Promise<Reading[]> {
  const targets = await page.evaluate(collectTargets);
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  const png = await page.screenshot({ scale: 'css', caret: 'hide' });
  await style.evaluate((element) => (element as Element).remove());
  return page.evaluate(measure, { png: png.toString('base64'), targets });
}

/** What WCAG asks of it: 4.5 for text (3 where large, unless `strict`), 3 for icons. */
export function required(reading: Reading, strict: boolean): number {
  if (reading.kind === 'icon') return 3;
  return reading.large && !strict ? 3 : 4.5;
}

// Runs in the page: how many pixels changed by at least `ratio` between two shots of one area.
async function changedPixels({
  before,
  after,
  ratio,
}: {
  before: string;
  after: string;
  ratio: number;
}) {
  const pixels = async (png: string) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context?.drawImage(bitmap, 0, 0);
    return context?.getImageData(0, 0, bitmap.width, bitmap.height).data ?? new Uint8ClampedArray();
  };
  const [a, b] = await Promise.all([pixels(before), pixels(after)]);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (data: Uint8ClampedArray, i: number) =>
    0.2126 * linear(data[i] ?? 0) +
    0.7152 * linear(data[i + 1] ?? 0) +
    0.0722 * linear(data[i + 2] ?? 0);
  let count = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i += 4) {
    const one = luminance(a, i);
    const two = luminance(b, i);
    if ((Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05) >= ratio) count += 1;
  }
  return count;
}

/**
 * The focus indicator of `selector`'s element as WCAG 2.2 measures it: the pixels around it that
 * change by at least 3:1 when it takes the focus, against the perimeter of its box; a 2 px ring
 * of that change all round counts twice the perimeter.
 */
export async function focusChange(
  page: Page,
  selector: string,
  /** What the indicator surrounds, where it is not the focused element itself. */
  area = selector,
): Promise<{ changed: number; perimeter: number }> {
  const element = page.locator(selector).first();
  await element.scrollIntoViewIfNeeded();
  const box = await page.locator(area).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const margin = 8;
  const clip = {
    x: Math.max(box.x - margin, 0),
    y: Math.max(box.y - margin, 0),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  const shot = async () =>
    (await page.screenshot({ clip, scale: 'css', caret: 'hide' })).toString('base64');
  // Tooltips that come with the focus are not the indicator.
  const quiet = await page.addStyleTag({
    content: '[role="tooltip"] { visibility: hidden !important; }',
  });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await shot();
  // A key first, so the focus that follows shows as keyboard focus does.
  await page.keyboard.press('Shift');
  await element.focus();
  const after = await shot();
  await quiet.evaluate((element) => (element as Element).remove());
  const changed = await page.evaluate(changedPixels, { before, after, ratio: 3 });
  return { changed, perimeter: 2 * (box.width + box.height) };
}
