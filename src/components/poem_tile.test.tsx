/*
 * Renders one `PoemTile` on a state loaded from a fixture and checks what it shows, how its
 * controls are described to assistive technologies and what a press does. A shared helper loads
 * the state with the given stored values, renders the tile and looks up its three buttons by
 * accessible name. The tests then read attributes or fire clicks, and judge the result by the
 * `onTap` spy and the state's favourites.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedState } from '../test/diwan_fixture';
import { BOOKMARKED_LABEL, PoemTile } from './poem_tile';

async function tileOf(stored: Record<string, unknown> = {}, poemAt = 1) {
  const { state } = await loadedState(undefined, stored);
  const poem = state.poems[poemAt];
  if (!poem) throw new Error('no poem');
  const onTap = vi.fn();
  const { container } = render(<PoemTile poem={poem} state={state} onTap={onTap} />);
  // `getByRole` throws unless exactly one button has the name, so every test using this helper
  // also checks that all three controls can be found.
  const open = screen.getByRole('button', { name: poem.title });
  const heart = screen.getByRole('button', { name: 'المفضلة' });
  const read = screen.getByRole('button', { name: 'قراءة' });
  return { state, onTap, container, open, heart, read };
}

describe('PoemTile', () => {
  it('shows the id, not the place in the list, and the document text as text', async () => {
    const { container } = await tileOf();
    expect(container.textContent).toContain('2');
    expect(screen.getByText('وصف')).toBeTruthy();
  });

  it('holds one open control, with the read button and the heart beside it, not inside', async () => {
    const { open, heart, read } = await tileOf();
    // A button nested in another is invalid HTML and muddles what is announced, so the controls
    // must be siblings of the open button, not its descendants.
    expect(open.contains(heart) || open.contains(read)).toBe(false);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('names the poem in the description of the read button and the heart', async () => {
    const { heart, read } = await tileOf();
    for (const button of [heart, read]) {
      // The read button and the heart carry the same names on every tile; pointing at the title
      // button's id tells which poem they belong to.
      expect(button.getAttribute('aria-describedby')).toBe(
        screen.getByRole('button', { name: 'القمر' }).id,
      );
    }
  });

  it.each([
    [{ favorites: ['2'], bookmarks: ['2'] }, 'true', 'bookmark', BOOKMARKED_LABEL],
    [{}, 'false', 'chevron_left', ''],
  ])(
    'with %j the heart is pressed=%s, the mark is %s and the tile says %j',
    async (stored, pressed, mark, said) => {
      const { container, heart, open } = await tileOf(stored);
      expect(heart.getAttribute('aria-pressed')).toBe(pressed);
      expect(container.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe(mark);
      // Without a bookmark the open button has no `aria-describedby`, so the description is null
      // and compares as the empty string.
      const describedBy = open.getAttribute('aria-describedby');
      const description = describedBy ? document.getElementById(describedBy) : null;
      expect(description?.getAttribute('aria-label') ?? '').toBe(said);
    },
  );

  it('opens from its control and the read button; the heart only flips the favourite', async () => {
    const { open, read, heart, onTap, state } = await tileOf();
    fireEvent.click(open);
    fireEvent.click(read);
    expect(onTap).toHaveBeenCalledTimes(2);
    // The heart starts `toggleFavorite` without waiting for it, so the asynchronous `act` lets
    // pending work and updates settle before the checks.
    await act(async () => fireEvent.click(heart));
    expect(onTap).toHaveBeenCalledTimes(2);
    // Ids are bigints in the state, though the stored lists above give them as strings.
    expect([...state.favoriteIds]).toEqual([2n]);
  });
});
