/*
 * Exercises the reader's copy and share buttons, and shareText alone, against a clipboard whose
 * writes stay pending until the test settles them. That lets a test look at the screen between the
 * press and the end of the write. The platform services are registered globally, so each test that
 * replaces them relies on the afterEach to put the web ones back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registerPlatformServices, webServices } from '../../platform/platform_services';
import { shareText } from '../../services/share_service';
import { diwanJson, loadedState } from '../../test/diwan_fixture';
import { renderApp } from '../../test/render_app';
import { PoemReaderScreen } from '../poem_reader_screen';

/**
 * One pending clipboard write: the text it was given, and the two functions that end it.
 */
interface Write {
  text: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Only the clipboard is replaced, the other services are spread in unchanged. The returned array
 * is live: it grows with each later write, in the order of the calls.
 */
function holdClipboard(): Write[] {
  const writes: Write[] = [];
  registerPlatformServices({
    ...webServices,
    writeClipboard: (text) =>
      new Promise<void>((resolve, reject) => {
        // A promise runs this function at once, so the write is listed as soon as writeClipboard
        // has been called.
        writes.push({ text, resolve, reject });
      }),
  });
  return writes;
}

afterEach(() => registerPlatformServices(webServices));

async function openReader(id: bigint, document = diwanJson()) {
  const { state } = await loadedState(document);
  const { view } = renderApp(
    state,
    [{ path: '/', element: <PoemReaderScreen poemId={id} /> }],
    ['/'],
  );
  // An empty asynchronous act lets effects and already settled promises finish before the test
  // presses anything.
  await act(async () => {});
  return { state, view };
}

const status = () => screen.getByRole('status').textContent;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('copy and share', () => {
  // With empty content the text still ends in the two line feeds. Both writes are pending when the
  // status is read, and only the second, the one from sharing, is completed, so its message is the
  // one expected.
  it('put the title, two line feeds and the content, and speak only after the write', async () => {
    const writes = holdClipboard();
    const doc = diwanJson({
      poems: [{ id: 5, title: 'بلا نص', content: '', category: 'وصف' }],
    });
    await openReader(5n, doc);
    press('نسخ');
    press('مشاركة');
    expect(writes.map((write) => write.text)).toEqual(['بلا نص\n\n', 'بلا نص\n\n']);
    expect(status()).toBe('');
    await act(async () => writes[1]?.resolve());
    expect(status()).toBe('تم تجهيز النص للمشاركة ونسخه');
  });

  it('show nothing when the write fails', async () => {
    const writes = holdClipboard();
    await openReader(1n);
    press('نسخ');
    await act(async () => writes[0]?.reject(new Error('denied')));
    expect(status()).toBe('');
    // Level 1 picks the screen's header, since the poem's own title on the page is a level 2
    // heading.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('إهداء');
  });

  it('drop the message when the reader was left before the write completed', async () => {
    const writes = holdClipboard();
    const { view } = await openReader(1n);
    press('نسخ');
    view.unmount();
    await act(async () => writes[0]?.resolve());
    // The query form returns null when nothing matches, where getByRole in the status helper would
    // throw.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('shareText', () => {
  it('completes when the clipboard write completes, and fails with it', async () => {
    const writes = holdClipboard();
    let done = false;
    const shared = shareText('نص').then(() => {
      done = true;
    });
    // One turn of the microtask queue gives a promise that did not wait for the write the chance
    // to show itself.
    await Promise.resolve();
    expect(done).toBe(false);
    writes[0]?.resolve();
    await shared;
    expect(done).toBe(true);

    const refused = shareText('نص');
    // The first write keeps index 0 after it completes, so the second call to shareText is found
    // at index 1.
    writes[1]?.reject(new Error('denied'));
    await expect(refused).rejects.toThrow('denied');
  });
});
