import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { main } from './main';
import { FetchAssetBundle, setRootBundle } from './platform/asset_bundle';
import { registerPlatformServices, webServices } from './platform/platform_services';
import { bundleOf, diwanJson } from './test/diwan_fixture';
import { MemoryStore } from './test/memory_store';

const roots: Root[] = [];

afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  registerPlatformServices(webServices);
  setRootBundle(new FetchAssetBundle());
  document.body.innerHTML = '';
});

async function start(document: string, openStore = async () => new MemoryStore()) {
  registerPlatformServices({ ...webServices, openKeyValueStore: openStore });
  setRootBundle(bundleOf(document));
  const container = window.document.createElement('div');
  window.document.body.append(container);
  await act(async () => {
    roots.push(await main(container));
  });
  return container;
}

describe('start-up', () => {
  it.each([
    [
      'the store cannot be opened',
      JSON.stringify(diwanJson()),
      async () => Promise.reject(new Error('no store')),
    ],
    [
      'a preference has the wrong kind',
      JSON.stringify(diwanJson()),
      async () => new MemoryStore({ favorites: false }),
    ],
    [
      'the document has no title',
      JSON.stringify({ ...diwanJson(), appTitle: undefined }),
      undefined,
    ],
  ])('shows only the failure page when %s', async (_case, document, openStore) => {
    const container = await start(document, openStore);
    const page = container.textContent ?? '';
    expect(page.startsWith('تعذر تشغيل التطبيق:\n')).toBe(true);
    expect(page).toMatch(
      /no store|TypeError: The stored value "favorites"|TypeError: appTitle: expected a string/,
    );
    // The failure is the page's one heading: nothing of the application is mounted beside it.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([page]);
  });

  it('mounts the application on the splash once the state has loaded', async () => {
    await start(JSON.stringify(diwanJson()));
    expect(await screen.findByRole('heading', { name: 'ديوان التجربة' })).toBeTruthy();
    expect(window.document.title).toBe('ديوان التجربة');
  });
});
