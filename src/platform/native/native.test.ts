/*
 * Runs the Android shell's pieces against fakes of the Capacitor plugins, with the real platform
 * code between. The `fake` object is shared by the tests: its `device` map stands for the phone's
 * storage, and its listener lists let a test play a back press, an inset change or a contrast
 * change. The hooks empty that state, put the shell's bridge on `window` before each test, and
 * afterwards give the registry its browser services back. A test that needs a failure or a slow
 * answer queues it for one call, before the code that makes the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesService, STORED_KEYS } from '../../services/preferences_service';
import { platformServices, registerPlatformServices, webServices } from '../platform_services';
import { installBackButton } from './back_button';
import { followNightMode } from './bar_icons';
import { NativeKeyValueStore } from './native_key_value_store';
import { nativeServices } from './native_services';
import { registerNativeServices } from './register_native';
import type { SystemInsets } from './system_bars';
import { followSystemInsets } from './system_insets';

/**
 * The default answer of getInsets; hoisted along with `fake`, which is built before ordinary
 * constants of the module exist.
 */
const INSETS = vi.hoisted(() => ({ top: 24, right: 0, bottom: 48, left: 0, keyboard: 0 }));

/**
 * Hoisted because vi.mock factories run while the imports load, and system_bars.ts and
 * text_contrast.ts call registerPlugin as soon as they are evaluated.
 */
const fake = vi.hoisted(() => {
  // Lives outside any store, so a second NativeKeyValueStore.open finds what an earlier store
  // wrote, as a restarted application would.
  const device = new Map<string, string>();
  return {
    device,
    backListeners: [] as Array<() => void>,
    preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: device.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        device.set(key, value);
      }),
    },
    clipboard: { write: vi.fn(async (_: { string: string }) => {}) },
    launcher: { openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })) },
    app: {
      addListener: vi.fn(async (_: string, listener: () => void) => {
        fake.backListeners.push(listener);
        return { remove: async () => {} };
      }),
      minimizeApp: vi.fn(async () => {}),
    },
    insetListeners: [] as Array<(insets: SystemInsets) => void>,
    systemBars: {
      getInsets: vi.fn(async (): Promise<SystemInsets> => INSETS),
      addListener: vi.fn(async (_: string, listener: (insets: SystemInsets) => void) => {
        fake.insetListeners.push(listener);
        return {
          remove: async () => {
            // Removes by identity, so the listener has to be the same function that was pushed.
            fake.insetListeners.splice(fake.insetListeners.indexOf(listener), 1);
          },
        };
      }),
      setStyle: vi.fn(async (_: { dark: boolean }) => {}),
    },
    contrastListeners: [] as Array<(state: { highTextContrast: boolean }) => void>,
    textContrast: {
      get: vi.fn(async () => ({ highTextContrast: false })),
      addListener: vi.fn(
        async (_: string, listener: (state: { highTextContrast: boolean }) => void) => {
          fake.contrastListeners.push(listener);
          return { remove: async () => {} };
        },
      ),
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: fake.preferences }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: fake.clipboard }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.launcher }));
vi.mock('@capacitor/app', () => ({ App: fake.app }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) =>
    ({ SystemBars: fake.systemBars, TextContrast: fake.textContrast })[name],
}));

beforeEach(() => {
  fake.device.clear();
  // Emptied in place: the fakes push to these same arrays, and the tests read them through `fake`.
  fake.backListeners.length = 0;
  fake.insetListeners.length = 0;
  fake.contrastListeners.length = 0;
  // Inset properties and the contrast mark are written on the shared document element, so they
  // would otherwise carry over into the next test.
  document.documentElement.removeAttribute('style');
  delete document.documentElement.dataset.contrast;
  // what the Android shell puts on the page
  Object.assign(window, { androidBridge: {} });
  // Forgets recorded calls but keeps the implementations given to vi.fn, so the fakes still
  // answer.
  vi.clearAllMocks();
});

afterEach(() => {
  // The registry is module state: without this, nativeServices would still be registered in the
  // following test.
  registerPlatformServices(webServices);
  Reflect.deleteProperty(window, 'androidBridge');
});

describe('native key-value store', () => {
  it('reads exactly the four keys once, then answers from memory', async () => {
    fake.device.set('favorites', '["4","2"]');
    fake.device.set('nightMode', 'true');
    fake.device.set('unrelated', '"left alone"');
    const store = await NativeKeyValueStore.open(STORED_KEYS);
    // Sorted, so the check doesn't depend on the order of STORED_KEYS.
    expect(fake.preferences.get.mock.calls.map(([{ key }]) => key).sort()).toEqual([
      'bookmarks',
      'favorites',
      'nightMode',
      'recent',
    ]);
    // Changes the device behind the store's back: a read that went to the plugin would give 9
    // instead of 4 and 2.
    fake.device.set('favorites', '["9"]');
    expect(store.getStringList('favorites')).toEqual(['4', '2']);
    expect(store.getBool('nightMode')).toBe(true);
    // Two ways to be undefined: `recent` was asked for but the device has none, while `unrelated`
    // is on the device but was not among the keys.
    expect(store.getStringList('recent')).toBeUndefined();
    expect(store.getBool('unrelated')).toBeUndefined();
    expect(fake.preferences.get).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a text that is not JSON', 'nightMode', 'yes', 'getBool'],
    ['a list under the boolean key', 'nightMode', '["1"]', 'getBool'],
    ['a boolean under a list key', 'recent', 'false', 'getStringList'],
    ['a list holding a number', 'favorites', '[1]', 'getStringList'],
  ] as const)('refuses %s with a TypeError', async (_, key, text, read) => {
    fake.device.set(key, text);
    // Opening succeeds even with a bad value; the TypeError waits until that key is read with the
    // getter named in the row.
    const store = await NativeKeyValueStore.open(STORED_KEYS);
    expect(() => store[read](key)).toThrow(TypeError);
  });

  it('fails to open when the plugin cannot read', async () => {
    // One refused read out of the four is enough, since open gathers them with Promise.all.
    fake.preferences.get.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(NativeKeyValueStore.open(STORED_KEYS)).rejects.toThrow('store unavailable');
  });

  it('gives a write to reads at once and keeps it on the device for the next start', async () => {
    let finish = () => {};
    // Holds the device write open until finish() is called. `finish` is only replaced once
    // Preferences.set runs, so setStringList must reach the plugin before it returns its promise;
    // otherwise finish() would do nothing and `written` would never settle.
    fake.preferences.set.mockImplementationOnce(async ({ key, value }) => {
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      fake.device.set(key, value);
    });
    const store = await NativeKeyValueStore.open(STORED_KEYS);
    const ids = ['12', '7'];
    const written = store.setStringList('recent', ids);
    // Changes the caller's array after handing it over; the store must not see the 99, in memory
    // or on the device.
    ids.push('99');
    // Read while the device write is still pending, so the value can only come from memory.
    expect(store.getStringList('recent')).toEqual(['12', '7']);
    finish();
    await expect(written).resolves.toBe(true);
    await store.setBool('nightMode', false);
    await store.setStringList('bookmarks', []);

    const reopened = new PreferencesService(await NativeKeyValueStore.open(STORED_KEYS));
    expect(reopened.getIntList()).toEqual([12n, 7n]);
    expect(reopened.getBool()).toBe(false);
    expect(reopened.getIntSet('bookmarks')).toEqual(new Set());
  });

  it('fails the write completion when the device write fails, reads giving what the device holds', async () => {
    const store = await NativeKeyValueStore.open(STORED_KEYS);
    fake.preferences.set.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setBool('nightMode', true)).rejects.toThrow('disk full');
    // The device never held nightMode, so the refused true is gone from memory too and the read
    // gives undefined.
    expect(store.getBool('nightMode')).toBeUndefined();
  });
});

describe('native clipboard and links', () => {
  it('puts the text on the clipboard unchanged', async () => {
    await nativeServices.writeClipboard('عنوان\n\nبيت');
    expect(fake.clipboard.write).toHaveBeenCalledWith({ string: 'عنوان\n\nبيت' });
  });

  // A launcher that throws counts the same as one that answers false: openExternal resolves either
  // way and doesn't reject.
  it.each([
    ['the launcher opened it', async () => ({ completed: true }), true],
    ['the launcher could not', async () => ({ completed: false }), false],
    [
      'the launcher failed',
      async () => {
        throw new Error('no activity');
      },
      false,
    ],
  ])('answers whether the link opened when %s', async (_, openUrl, opened) => {
    fake.launcher.openUrl.mockImplementationOnce(openUrl);
    const url = new URL('https://t.me/example?start=%D8%A7');
    await expect(nativeServices.openExternal(url)).resolves.toBe(opened);
    expect(fake.launcher.openUrl).toHaveBeenCalledWith({ url: url.href });
  });
});

describe('hardware back button', () => {
  // Clears the idx the test leaves in the history state, from which the back button's depth is
  // taken.
  afterEach(() => window.history.replaceState(null, ''));

  it('goes back while pages are stacked and leaves the application at the root', async () => {
    // Stubbed so that a press is only counted and the history state stays as the test set it.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    await installBackButton();
    expect(fake.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const press = () => {
      for (const listener of fake.backListeners) listener();
    };

    window.history.replaceState({ idx: 2 }, '');
    press();
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.app.minimizeApp).not.toHaveBeenCalled();

    window.history.replaceState({ idx: 0 }, '');
    press();
    // Still one: the press at idx 0 went to minimizeApp and not to history.back as well.
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.app.minimizeApp).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});

describe('system bar icons', () => {
  // The `dark` flag of each setStyle call in order, refused calls included.
  const styles = () => fake.systemBars.setStyle.mock.calls.map(([{ dark }]) => dark);

  it('turn light in night mode and dark by day, following the installed theme', async () => {
    const root = document.createElement('html');
    root.dataset.theme = 'light';
    const stop = followNightMode(root);
    expect(styles()).toEqual([false]);

    root.dataset.theme = 'dark';
    await vi.waitFor(() => expect(styles()).toEqual([false, true]));
    // These three changes are made in one go. The style attribute is outside the observer's
    // filter, and both theme writes reach it in a single callback, which compares the last theme,
    // dark, with the current one, light, and so calls setStyle once.
    root.setAttribute('style', 'color: red');
    root.dataset.theme = 'dark';
    root.dataset.theme = 'light';
    await vi.waitFor(() => expect(styles()).toEqual([false, true, false]));

    stop();
    root.dataset.theme = 'dark';
    // Mutation observers report in a microtask, so a timer's turn is long enough for a call that
    // stop() failed to prevent to show up.
    await new Promise((resolve) => setTimeout(resolve));
    expect(styles()).toEqual([false, true, false]);
  });

  it('report a refused change and take the next one', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.systemBars.setStyle.mockRejectedValueOnce(new Error('no window'));
    // This root has no theme, which counts as day: the refused first call is the false in the list
    // below.
    const root = document.createElement('html');
    followNightMode(root);
    await vi.waitFor(() =>
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'no window' })),
    );
    root.dataset.theme = 'dark';
    await vi.waitFor(() => expect(styles()).toEqual([false, true]));
    report.mockRestore();
  });
});

describe('system insets', () => {
  const published = () => {
    const style = document.documentElement.style;
    return ['top', 'right', 'bottom', 'left']
      .map((side) => style.getPropertyValue(`--safe-area-inset-${side}`))
      .concat(style.getPropertyValue('--keyboard-inset-height'));
  };

  it('are on the page before start-up goes on, and follow every change until stopped', async () => {
    // Replaced by the promise's resolve when getInsets is called, hence the wait for that call
    // before answering.
    let answer = (_: SystemInsets) => {};
    fake.systemBars.getInsets.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    let started = false;
    const registered = registerNativeServices().then(() => {
      started = true;
    });
    // start-up imports the shell's pieces first, which on a loaded machine can take over a second
    await vi.waitFor(() => expect(fake.systemBars.getInsets).toHaveBeenCalled(), { timeout: 5000 });
    // Gives a registration that didn't wait for the insets time to set `started`.
    await new Promise((resolve) => setTimeout(resolve));
    expect(started).toBe(false);
    answer({ top: 31.5, right: 0, bottom: 20, left: 44, keyboard: 0 });
    await registered;
    expect(published()).toEqual(['31.5px', '0px', '20px', '44px', '0px']);

    // A change replaces all five values, not just the keyboard's: left goes from 44px back to 0px.
    for (const listener of fake.insetListeners) listener({ ...INSETS, keyboard: 310 });
    expect(published()).toEqual(['24px', '0px', '48px', '0px', '310px']);
  });

  it('stop following when asked', async () => {
    const stop = await followSystemInsets();
    expect(fake.insetListeners).toHaveLength(1);
    stop();
    await vi.waitFor(() => expect(fake.insetListeners).toHaveLength(0), { timeout: 5000 });
  });
});

describe('choosing the platform pieces', () => {
  it('keeps the browser pieces outside the native shell', async () => {
    // Undoes what beforeEach put there; without the bridge, registration answers false before
    // importing any plugin code.
    Reflect.deleteProperty(window, 'androidBridge');
    await expect(registerNativeServices()).resolves.toBe(false);
    expect(platformServices()).toBe(webServices);
    expect(fake.app.addListener).not.toHaveBeenCalled();
    expect(fake.systemBars.setStyle).not.toHaveBeenCalled();
    expect(fake.systemBars.getInsets).not.toHaveBeenCalled();
  });

  it('registers the native pieces in the shell, so start-up opens the Preferences store', async () => {
    // The x is not a whole number, so getIntList leaves it out and keeps 3 and 5 in order.
    fake.device.set('recent', '["3","x","5"]');
    await expect(registerNativeServices()).resolves.toBe(true);
    expect(platformServices()).toBe(nativeServices);
    expect(fake.backListeners).toHaveLength(1);
    const preferences = await PreferencesService.create();
    expect(preferences.getIntList()).toEqual([3n, 5n]);
  });

  it("asks for more contrast while Android's high-contrast text is on", async () => {
    fake.textContrast.get.mockResolvedValueOnce({ highTextContrast: true });
    await registerNativeServices();
    const root = document.documentElement;
    expect(root.dataset.contrast).toBe('more');
    // The shell's request was the only one, so withdrawing it removes the attribute altogether.
    for (const listener of fake.contrastListeners) listener({ highTextContrast: false });
    expect(root.dataset.contrast).toBeUndefined();
  });

  it.each([
    ['the back button', () => fake.app.addListener.mockRejectedValueOnce(new Error('failed'))],
    [
      'the shell without the contrast setting',
      () => fake.textContrast.get.mockRejectedValueOnce(new Error('failed')),
    ],
    [
      'the shell without the insets',
      () => fake.systemBars.getInsets.mockRejectedValueOnce(new Error('failed')),
    ],
  ])('goes on with the other native pieces when %s cannot be installed', async (_, fail) => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must come before registration, as the queued rejection is taken by the first call.
    fail();
    await expect(registerNativeServices()).resolves.toBe(true);
    expect(platformServices()).toBe(nativeServices);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'failed' }));
    // With the back button refused, the sum is 0 + 1. In the other two rows it is 1 + 1, because
    // the inset listener is added before getInsets is asked.
    expect(fake.backListeners.length + fake.insetListeners.length).toBeGreaterThan(0);
    expect(fake.systemBars.setStyle).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });
});
