import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedState } from '../test/diwan_fixture';
import { PoemTile } from './poem_tile';

async function tileOf(stored: Record<string, unknown> = {}, poemAt = 1) {
  const { state } = await loadedState(undefined, stored);
  const poem = state.poems[poemAt];
  if (!poem) throw new Error('no poem');
  const onTap = vi.fn();
  render(<PoemTile poem={poem} state={state} onTap={onTap} />);
  const card = screen.getByRole('button', { name: poem.title });
  return { state, onTap, card };
}

describe('PoemTile', () => {
  it('shows the id, not the place in the list, and the document text as text', async () => {
    const { card } = await tileOf();
    expect(within(card).getByText('2')).toBeTruthy();
    expect(within(card).getByText('وصف')).toBeTruthy();
  });

  it.each([
    [{ favorites: ['2'], bookmarks: ['2'] }, 'true', 'bookmark'],
    [{}, 'false', 'chevron_left'],
  ])('with %j the heart is pressed=%s and the mark is %s', async (stored, pressed, mark) => {
    const { card } = await tileOf(stored);
    expect(within(card).getByRole('button', { name: 'المفضلة' }).getAttribute('aria-pressed')).toBe(
      pressed,
    );
    expect(card.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe(mark);
  });

  it('opens from anywhere but the heart, which only flips the favourite', async () => {
    const { card, onTap, state } = await tileOf();
    for (const part of [within(card).getByText('القمر'), within(card).getByText('2'), card]) {
      fireEvent.click(part);
    }
    fireEvent.click(within(card).getByRole('button', { name: 'قراءة' }));
    expect(onTap).toHaveBeenCalledTimes(4);
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'المفضلة' })));
    expect(onTap).toHaveBeenCalledTimes(4);
    expect([...state.favoriteIds]).toEqual([2n]);
  });
});
