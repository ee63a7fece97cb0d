import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/app_state';
import { PreferencesService } from '../../services/preferences_service';
import { diwanJson, loadedState } from '../../test/diwan_fixture';
import { MemoryStore } from '../../test/memory_store';
import { renderWatching } from '../../test/render_app';
import { openPlaceholder } from './info_cards';
import { MoreView } from './more_view';

const launchUrl = vi.hoisted(() => vi.fn(async (_text: string) => true));
vi.mock('../../platform/url_launcher', async (original) => ({
  ...(await original<typeof import('../../platform/url_launcher')>()),
  launchUrl,
}));

afterEach(() => launchUrl.mockClear());

const CONTACT_LABELS = ['فيسبوك', 'إنستغرام', 'تلغرام', 'البريد', 'واتساب', 'الموقع'];

function poems(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `قصيدة ${i + 1}`,
    content: 'سطر',
    category: 'وصف',
  }));
}

function renderMore(state: AppState) {
  return renderWatching(state, (watched) => <MoreView state={watched} />);
}

function bookmarksCard() {
  return screen.getByRole('region', { name: 'العلامات المحفوظة' });
}

describe('bookmarks card', () => {
  it('says so when no bookmarked poem exists', async () => {
    const { state } = await loadedState(diwanJson(), { bookmarks: ['77'] });
    renderMore(state);
    expect(within(bookmarksCard()).getByText('لا توجد قصائد محفوظة بعد.')).toBeTruthy();
    expect(within(bookmarksCard()).queryAllByRole('button')).toHaveLength(0);
  });

  it('lists the first four existing bookmarks in set order and opens the reader', async () => {
    const { state } = await loadedState(diwanJson({ poems: poems(8) }), {
      bookmarks: ['6', '99', '2', '8', '1', '3', '4'],
    });
    const { router } = renderMore(state);
    const rows = within(bookmarksCard()).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'قصيدة 6',
      'قصيدة 2',
      'قصيدة 8',
      'قصيدة 1',
    ]);
    fireEvent.click(rows[1] as HTMLElement);
    expect(router.state.location.pathname).toBe('/poem/2');
    expect(router.state.historyAction).toBe('PUSH');
  });
});

describe('settings card', () => {
  it('inverts the flag from the row, by keyboard, and shows what the state holds', async () => {
    const { state, store } = await loadedState();
    const toggle = vi.spyOn(state, 'toggleNightMode');
    renderMore(state);
    const row = screen.getByRole('switch', { name: 'الوضع الليلي' });
    const shown = () => [
      row.getAttribute('aria-checked'),
      (row.querySelector('md-switch') as HTMLElement & { selected: boolean }).selected,
    ];
    expect(shown()).toEqual(['false', false]);

    await act(async () => fireEvent.click(row));
    expect(shown()).toEqual(['true', true]);
    await act(async () => fireEvent.keyDown(row, { key: ' ' }));
    expect(shown()).toEqual(['false', false]);
    await act(async () => fireEvent.keyDown(row, { key: 'Enter' }));
    expect(shown()).toEqual(['true', true]);
    expect(toggle).toHaveBeenCalledTimes(3);
    expect(store.getBool('nightMode')).toBe(true);

    await act(() => state.toggleNightMode());
    expect(shown()).toEqual(['false', false]);
  });

  it('gives the account row no action', async () => {
    const { state } = await loadedState();
    const toggle = vi.spyOn(state, 'toggleNightMode');
    renderMore(state);
    const account = screen.getByText('لا توجد حسابات مستخدمين');
    fireEvent.click(account);
    expect(account.closest('button, [role="button"], [role="switch"]')).toBeNull();
    expect(toggle).not.toHaveBeenCalled();
  });
});

describe('contact cards', () => {
  it('shows all six cards without their values, also with none of the keys', async () => {
    const { state } = await loadedState(diwanJson({ contact: { other: 'https://x.example' } }));
    const { view } = renderMore(state);
    const cards = CONTACT_LABELS.map((name) => screen.getByRole('button', { name }));
    expect(cards).toHaveLength(6);
    for (const card of cards) fireEvent.click(card);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(view.container.textContent).not.toContain('x.example');
  });

  it('hands each value to the launcher unchanged', async () => {
    const contact = {
      facebook: 'https://facebook.com/diwan',
      instagram: 'instagram.com/diwan',
      telegram: 'tg://resolve?domain=diwan',
      email: 'diwan@example.com',
      whatsapp: 'https://wa.me/1',
      website: 'mailto:diwan@example.com',
    };
    const { state } = await loadedState(diwanJson({ contact }));
    const { view } = renderMore(state);
    for (const name of CONTACT_LABELS) fireEvent.click(screen.getByRole('button', { name }));
    await act(async () => {});
    expect(launchUrl.mock.calls.map(([text]) => text)).toEqual(Object.values(contact));
    expect(view.container.textContent).not.toMatch(/example|diwan@|wa\.me/);
  });

  it.each([[undefined], [''], ['   '], ['\n\t'], ['http://[::1'], ['1a:b']])(
    'does nothing for %j',
    async (value) => {
      await openPlaceholder(value);
      expect(launchUrl).not.toHaveBeenCalled();
    },
  );
});

describe('developer card', () => {
  it.each([
    [{}, 'اسم المطور', 'نبذة قابلة للتعديل عن المطور.'],
    [{ name: null, description: 'وصف' }, 'اسم المطور', 'وصف'],
    [{ name: 'فريق', description: '' }, 'فريق', ''],
  ])('shows the name and description of %j', async (developer, name, description) => {
    const { state } = await loadedState(diwanJson({ developer }));
    renderMore(state);
    const card = screen.getByRole('heading', { name }).closest('section') as HTMLElement;
    expect(card.querySelector('p')?.textContent).toBe(description);
    const chips = within(card).getAllByRole('listitem');
    expect(chips.map((chip) => chip.textContent)).toEqual(['الموقع', 'البريد', 'الأعمال']);
    expect(within(card).queryAllByRole('button')).toHaveLength(0);
  });

  it('falls back without a loaded document', () => {
    renderMore(new AppState(new PreferencesService(new MemoryStore())));
    expect(screen.getByRole('heading', { name: 'اسم المطور' })).toBeTruthy();
    expect(screen.getByText('لا توجد قصائد محفوظة بعد.')).toBeTruthy();
    expect(CONTACT_LABELS.map((name) => screen.getByRole('button', { name }))).toHaveLength(6);
  });
});

describe('a value that is not text', () => {
  it.each([
    ['contact', { email: 7 }],
    ['contact', { website: ['https://example.com'] }],
    ['developer', { name: { first: 'x' } }],
    ['developer', { description: true }],
  ])('in %s %j fails that card only', async (key, map) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = await loadedState(diwanJson({ [key]: map }));
    renderMore(state);
    const failures = screen.getAllByText(/حدث خطأ في تشغيل التطبيق/);
    expect(failures).toHaveLength(1);
    expect(failures[0]?.textContent).toContain(`${key}.`);
    expect(screen.getByRole('switch', { name: 'الوضع الليلي' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeTruthy();
    const contactShown = screen.queryAllByRole('button', { name: 'فيسبوك' }).length === 1;
    const developerShown = screen.queryAllByText('الأعمال').length === 1;
    expect([contactShown, developerShown]).toEqual(
      key === 'contact' ? [false, true] : [true, false],
    );
  });
});
