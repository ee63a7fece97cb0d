/*
 * Makes a day and a night test for each entry of SCREENS: showScreen opens it, axe analyses the
 * whole page, and violations, reduced to at most five nodes apiece, must be none.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { SCREENS, showScreen } from './screens';

for (const night of [false, true]) {
  for (const screen of SCREENS) {
    test(`axe finds nothing on the ${screen.name} by ${night ? 'night' : 'day'}`, async ({
      page,
    }) => {
      await showScreen(page, screen, night);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const found = violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((node) => node.target.join(' ')).slice(0, 5),
      }));
      expect(found).toEqual([]);
    });
  }
}
