/*
 * Checks that the hooks for the state and the theme throw when no provider stands above them, and
 * that a switch of night mode reaches both the components below and the document's data-theme
 * attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedState } from '../test/diwan_fixture';
import { renderWatching } from '../test/render_app';
import { useTheme } from './theme_context';
import { useAppState } from './use_app_state';

function Reading({ read }: { read: () => unknown }) {
  read();
  return null;
}

describe('the frame', () => {
  it.each([
    ['the state', () => useAppState(), 'No AppState is provided above this component'],
    ['the theme', () => useTheme(), 'No theme is installed above this component'],
  ])('refuses to give %s outside its provider', (_, read, message) => {
    // React also logs an error thrown while rendering, which would clutter the output of a passing
    // test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reading read={read} />)).toThrow(message);
  });

  it('installs the theme that follows night mode, on the document and below', async () => {
    const { state } = await loadedState();
    renderWatching(state, () => <p>{useTheme().colorScheme.brightness}</p>);
    expect(screen.getByText('light')).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('light');
    // The toggle notifies after its write, so act is awaited: the new render and its layout
    // effects have run by the next line.
    await act(() => state.toggleNightMode());
    expect(screen.getByText('dark')).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
