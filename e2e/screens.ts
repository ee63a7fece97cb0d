import { expect, type Page } from '@playwright/test';
import { sampleDiwan, seedPreferences, serveDocument } from './fixtures';

/** One screen in one state, reached from a fresh page. */
export interface ScreenState {
  name: string;
  /** Stored preferences besides the night-mode flag. */
  stored?: Record<string, unknown>;
  document?: object | string;
  show(page: Page): Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Shows a tab of the home screen and waits until its own view shows. */
export async function showTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  // A tab's code may still be on its way: until it comes the panel shows nothing (the tab before
  // it is kept there, hidden), and there is nothing to check.
  await page.waitForFunction(() =>
    [...(document.querySelector('[role="tabpanel"]')?.children ?? [])].some((child) =>
      child.checkVisibility(),
    ),
  );
}

/** Opens a tab of the home screen from a fresh page and waits until its own view shows. */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.goto('/home');
  await showTab(page, name);
}

/** Serves `document`, opens the contents tab, and answers its panel and the list scrolling in it. */
export async function openContents(page: Page, document: Parameters<typeof serveDocument>[1]) {
  await serveDocument(page, document);
  await openTab(page, 'الفهرست');
  const panel = page.getByRole('tabpanel');
  return { panel, list: panel.locator('> *').first() };
}

/** Types `text` into the contents' search and waits until the list shows the whole result. */
export async function search(page: Page, text: string): Promise<void> {
  // the count is told once the result stands: rows change until then
  await page.getByRole('searchbox').fill(text);
  await expect(page.getByRole('tabpanel').getByRole('status')).toHaveText(
    /^عدد القصائد المطابقة: \d+$/,
  );
}

/** Waits until nothing on screen still moves in: entrances played, the snack bar settled. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return timing?.iterations === Number.POSITIVE_INFINITY || animation.playState !== 'running';
    }),
  );
}

const READ = { recent: ['2', '1', '3'], favorites: ['1', '2'], bookmarks: ['2', '3'] };
const noBiography = { ...sampleDiwan(), biographySections: [] };

export const SCREENS: readonly ScreenState[] = [
  {
    name: 'splash',
    show: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  { name: 'home tab, nothing read', show: (page) => openTab(page, 'الرئيسية') },
  { name: 'home tab, poems read', stored: READ, show: (page) => openTab(page, 'الرئيسية') },
  { name: 'contents tab', show: (page) => openTab(page, 'الفهرست') },
  { name: 'contents tab, recent strip', stored: READ, show: (page) => openTab(page, 'الفهرست') },
  {
    name: 'search with results',
    show: async (page) => {
      await openTab(page, 'الفهرست');
      await search(page, 'عَيْنَاكِ');
    },
  },
  {
    name: 'search without results',
    show: async (page) => {
      await openTab(page, 'الفهرست');
      await search(page, 'لا يوجد هذا النص في أي قصيدة');
    },
  },
  { name: 'favourites, empty', show: (page) => openTab(page, 'المفضلة') },
  { name: 'favourites, filled', stored: READ, show: (page) => openTab(page, 'المفضلة') },
  { name: 'poet tab', show: (page) => openTab(page, 'الشاعر') },
  {
    name: 'poet tab, no biography',
    document: noBiography,
    show: (page) => openTab(page, 'الشاعر'),
  },
  { name: 'more tab, no bookmarks', show: (page) => openTab(page, 'المزيد') },
  { name: 'more tab, bookmarks', stored: READ, show: (page) => openTab(page, 'المزيد') },
  {
    name: 'reader',
    stored: READ,
    show: async (page) => {
      await page.goto('/poem/2');
      await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
    },
  },
  {
    name: 'reader, reading mode',
    show: async (page) => {
      await page.goto('/poem/1');
      await page.getByRole('button', { name: 'وضع القراءة' }).click();
      await expect(page.getByRole('button', { name: 'إغلاق وضع القراءة' })).toBeVisible();
    },
  },
  {
    name: 'reader, snack bar',
    show: async (page) => {
      await page.goto('/poem/1');
      await page.getByRole('button', { name: 'نسخ' }).click();
      await expect(page.getByText('تم نسخ القصيدة')).toBeVisible();
    },
  },
  {
    name: 'build failure',
    show: async (page) => {
      await page.goto('/poem/abc');
      await expect(page.getByText('abc')).toBeVisible();
    },
  },
  {
    name: 'start-up failure',
    document: '{"appTitle": ',
    show: async (page) => {
      await page.goto('/');
      await expect(page.getByText('تعذر تشغيل التطبيق')).toBeVisible();
    },
  },
];

/** Opens `screen` in the given theme, its preferences and document in place first. */
export async function showScreen(page: Page, screen: ScreenState, night: boolean): Promise<void> {
  if (screen.document !== undefined) await serveDocument(page, screen.document);
  await seedPreferences(page, { nightMode: night, ...screen.stored });
  await screen.show(page);
  await settled(page);
}
