/*
 * Renders the poet tab from a loaded document, from one without sections and from a state that has
 * loaded nothing, and checks the text, order and icons a reader meets. The icon mapping is tested
 * by itself first, then again through the badges of the rendered sections. The last test puts HTML
 * into the document's strings and expects it back as plain text.
 */
import { screen, within } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppState } from '../../core/app_state';
import { Icon } from '../../platform/icon';
import type { IconName } from '../../platform/icons';
import { PreferencesService } from '../../services/preferences_service';
import { diwanJson, loadedState } from '../../test/diwan_fixture';
import { MemoryStore } from '../../test/memory_store';
import { renderWatching } from '../../test/render_app';
import { AboutPoetView, bioIcon } from './about_poet_view';

/**
 * Written out again because the view does not export its texts; a change of wording there has to
 * be repeated here.
 */
const INVITATION =
  'نبذة الشاعر قابلة للتحرير. أضيفوا هنا السيرة الأدبية، المحطات الإبداعية، الجوائز، والمنجزات الشعرية.';
const DESCRIPTION =
  'أكاديمي وباحث وشاعر عراقي، يجمع في تجربته بين البحث العلمي والكتابة الشعرية والتقنية الحديثة.';

/**
 * 'Books' has a capital on purpose: icon names match exactly, so that section gets the person
 * icon. The first body holds a line break, which must survive rendering.
 */
const SECTIONS = [
  { title: 'نشأته', body: 'ولد في قرية.\nثم رحل.', icon: 'poetry' },
  { title: 'كتبه', body: 'ثلاثة دواوين.', icon: 'Books' },
  { title: 'مجالسه', body: 'مجلس أسبوعي.', icon: 'groups' },
];

function svgOf(name: IconName): string {
  // The markup is parsed into an element and read back, so that it is serialised the way innerHTML
  // serialises the rendered badge and the two strings can be compared.
  const holder = document.createElement('span');
  holder.innerHTML = renderToStaticMarkup(<Icon name={name} />);
  return holder.querySelector('svg')?.outerHTML ?? '';
}

function renderTab(state: AppState) {
  return renderWatching(state, (watched) => <AboutPoetView state={watched} />).view;
}

describe('bioIcon', () => {
  // 'constructor' and 'toString' are names every plain object inherits; a bare lookup in the icon
  // table would return a function for them instead of falling back to the person.
  it.each([
    ['poetry', 'edit_note'],
    ['science', 'school'],
    ['books', 'library_books'],
    ['media', 'live_tv'],
    ['groups', 'groups'],
    ['code', 'code'],
    ['person', 'person'],
    ['Poetry', 'person'],
    ['CODE', 'person'],
    ['', 'person'],
    ['constructor', 'person'],
    ['toString', 'person'],
  ])('%j gives %s', (name, icon) => {
    expect(bioIcon(name)).toBe(icon);
  });
});

describe('AboutPoetView', () => {
  it('shows the author, the fixed description, the four labels and the sections in order', async () => {
    const { state } = await loadedState(diwanJson({ biographySections: SECTIONS }));
    renderTab(state);

    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('شاعر التجربة');
    expect(screen.getByText(DESCRIPTION)).toBeTruthy();
    const labels = screen.getAllByRole('listitem').map((cell) => cell.textContent);
    expect(labels).toEqual(['40+ بحثاً', '50+ تكريماً', '3 ترجمات', 'ديوان مطبوع']);

    const sections = screen.getAllByRole('heading', { level: 3 });
    expect(sections.map((heading) => heading.textContent)).toEqual(['نشأته', 'كتبه', 'مجالسه']);
    const first = sections[0]?.closest('section') as HTMLElement;
    expect(within(first).getByText(/ولد في قرية/).textContent).toBe('ولد في قرية.\nثم رحل.');
    // The badge is found as the element just before the heading, so this depends on the order
    // inside the section's heading row.
    const badges = sections.map((heading) => heading.previousElementSibling?.innerHTML ?? '');
    expect(badges[0]).toContain(svgOf('edit_note'));
    expect(badges[1]).toContain(svgOf('person'));
    expect(badges[2]).toContain(svgOf('groups'));
    expect(screen.queryByText(INVITATION)).toBeNull();
  });

  it('invites a biography when there are no sections or no document', async () => {
    const { state } = await loadedState(diwanJson({ biographySections: [] }));
    const loaded = renderTab(state);
    expect(screen.getAllByText(INVITATION)).toHaveLength(1);
    expect(screen.queryAllByRole('heading', { level: 3 })).toHaveLength(0);
    // Without this the first tab would stay in the page, and the queries below would find two
    // invitations and two headings of level 2.
    loaded.unmount();

    // Nothing is loaded into this state, so the author's name falls back to the general word for
    // the poet.
    renderTab(new AppState(new PreferencesService(new MemoryStore())));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('الشاعر');
    expect(screen.getAllByText(INVITATION)).toHaveLength(1);
  });

  it('never renders document text as markup', async () => {
    const { state } = await loadedState(
      diwanJson({
        author: '<b>x</b>',
        biographySections: [{ title: '<i>t</i>', body: '<img src=x onerror=alert(1)>' }],
      }),
    );
    const { container } = renderTab(state);
    // The portrait's logo is the view's own image and is excluded by its file name; any other
    // match would have come from the document.
    expect(container.querySelector('b, i, img:not([src$="app_logo_screen.webp"])')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});
