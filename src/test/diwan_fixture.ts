/*
 * Builds what tests need to run the real state without network or device: a valid document, a
 * bundle that serves it and a state loaded from both. The document is turned into text and read
 * back through the real repository, so tests pass through the same parsing as the application.
 */
import { AppState } from '../core/app_state';
import type { AssetBundle } from '../platform/asset_bundle';
import { DiwanRepository } from '../services/diwan_repository';
import { PreferencesService } from '../services/preferences_service';
import { MemoryStore } from './memory_store';

/** A small document: poems 1..n unless given. */
export function diwanJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides come last and replace whole keys: giving `poems` drops all three poems below.
  return {
    appTitle: 'ديوان التجربة',
    subtitle: 'قصائد للاختبار',
    author: 'شاعر التجربة',
    biographySections: [{ title: 'نشأته', body: 'ولد في قرية.', icon: 'poetry' }],
    developer: { name: 'فريق', description: 'وصف' },
    contact: { email: 'mailto:a@example.com' },
    poems: [
      {
        id: 1,
        title: 'إهداء',
        content: 'سطر الإهداء الأول هنا\nسطر الإهداء الثاني هنا',
        category: 'تأمل',
      },
      {
        id: 2,
        title: 'القمر',
        content: 'يا قمرًا في سماء الليل مبتسمًا\nأضاء دربي وما للدرب من أحد',
        category: 'وصف',
      },
      {
        id: 3,
        title: 'البحر',
        content: 'موج يعانق رمل الشط في شغف\n\nوالريح تحكي حكايا البحر للسفن',
        category: 'وصف',
      },
    ],
    ...overrides,
  };
}

/**
 * Serves the same text whatever asset is asked for.
 */
export function bundleOf(text: string): AssetBundle {
  return { loadString: async () => text };
}

/** A loaded state over `document` and a memory store seeded with `stored`. */
export async function loadedState(
  document: Record<string, unknown> | string = diwanJson(),
  stored: Record<string, unknown> = {},
): Promise<{ state: AppState; store: MemoryStore }> {
  const store = new MemoryStore(stored);
  // A string is used as it stands, which allows documents JSON.stringify could not produce.
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  const state = new AppState(
    new PreferencesService(store),
    new DiwanRepository(() => bundleOf(text)),
  );
  await state.load();
  return { state, store };
}
