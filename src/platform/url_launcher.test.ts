/*
 * Checks which texts become links and which are turned away before the platform sees them. The
 * launch tests register services whose external opener only records, so a refusal is proved by an
 * empty list as well as by the false answer; the parsing tests call the parser directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerPlatformServices, webServices } from './platform_services';
import { launchUrl, parseUriReference } from './url_launcher';

/**
 * Replaces only the opener and keeps the other web services. The address is recorded before
 * `answer` runs, so a failing launch is recorded too.
 */
function recordLaunches(answer: () => Promise<boolean> = async () => true) {
  const opened: string[] = [];
  registerPlatformServices({
    ...webServices,
    openExternal: (url) => {
      opened.push(url.href);
      return answer();
    },
  });
  return opened;
}

afterEach(() => registerPlatformServices(webServices));

describe('launchUrl', () => {
  it.each([
    ['https://example.com/diwan', 'https://example.com/diwan'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:diwan@example.com', 'mailto:diwan@example.com'],
    ['tel:+9647700000000', 'tel:+9647700000000'],
    ['tg://resolve?domain=diwan', 'tg://resolve?domain=diwan'],
    ['HTTPS://Example.com/%D8%A7', 'https://example.com/%D8%A7'],
  ])('opens %s', async (text, href) => {
    const opened = recordLaunches();
    await expect(launchUrl(text)).resolves.toBe(true);
    expect(opened).toEqual([href]);
  });

  // Different checks stop these: a tab, space or line feed anywhere, a broken escape such as %zz,
  // a refused scheme, no scheme at all, or a parse failure such as the port "port".
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    [' javascript:alert(1)'],
    ['javascript:alert(1)\n'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['blob:https://example.com/1b4e28ba'],
    ['file:///etc/passwd'],
    ['example.com'],
    ['//example.com/x'],
    ['/home'],
    [' https://example.com'],
    ['https://example.com '],
    ['https://exa mple.com'],
    ['https://example.com/%zz'],
    ['http://example.com:port/'],
    ['1http://example.com'],
    [''],
  ])('refuses %j without handing it on', async (text) => {
    const opened = recordLaunches();
    await expect(launchUrl(text)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('answers false when the platform cannot open the link', async () => {
    recordLaunches(async () => {
      throw new Error('no application for this link');
    });
    await expect(launchUrl('https://example.com')).resolves.toBe(false);
  });
});

describe('parseUriReference', () => {
  it.each([
    ['example.com', null],
    ['diwan@example.com', null],
    ['./a:b', null],
    ['mailto:a@example.com', 'mailto'],
    ['WhatsApp://send?phone=1', 'whatsapp'],
  ])('reads the scheme of %s', (text, scheme) => {
    expect(parseUriReference(text)).toEqual({ scheme });
  });

  it.each([['1a:b/c'], ['http://[::1'], ['%'], ['a b']])('rejects %j', (text) => {
    expect(parseUriReference(text)).toBeNull();
  });
});
