/*
 * Runs openWebExternal on a web address, a mailto: link and a tel: link, with the anchor's click
 * replaced by a recorder, so nothing navigates and the link can be checked as it stood when
 * clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWebExternal } from './web_url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('openWebExternal', () => {
  it.each(['https://example.com/diwan', 'mailto:diwan@example.com', 'tel:+9647700000000'])(
    'opens %s in a context without an opener and leaves the page where it is',
    async (href) => {
      const before = window.location.href;
      const clicked: { href: string; target: string; rel: string; attached: boolean }[] = [];
      // A function expression, because `this` must be the clicked anchor. Its state is copied at
      // once: openWebExternal removes the link right after the click, when isConnected would
      // already be false.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicked.push({
          href: this.href,
          target: this.target,
          rel: this.rel,
          attached: this.isConnected,
        });
      });
      const open = vi.spyOn(window, 'open');

      await expect(openWebExternal(new URL(href))).resolves.toBe(true);

      expect(clicked).toEqual([
        { href, target: '_blank', rel: 'noopener noreferrer', attached: true },
      ]);
      expect(open).not.toHaveBeenCalled();
      expect(window.location.href).toBe(before);
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );
});
