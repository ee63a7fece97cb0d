import type { AppInfo } from '../models/app_info';
import type { Poem } from '../models/poem';
import { ChangeNotifier } from '../platform/change_notifier';
import type { PoemId } from '../platform/poem_id';
import { randomInt } from '../platform/random';
import { type DiwanRepository, diwanRepository } from '../services/diwan_repository';
import type { PreferencesService, StoredKey } from '../services/preferences_service';
import { pickFeaturedVerse } from './featured_verse';
import { searchOf } from './poem_search';

const RECENT_LIMIT = 12;

class SearchChanges extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/**
 * The one observable state every screen reads; each stored change notifies after its write. A
 * write that fails puts back what is stored, notifies, and tells the write-failure listeners; a
 * change another tab stored is taken and notified.
 */
export class AppState extends ChangeNotifier {
  readonly repository: DiwanRepository;
  info: AppInfo | undefined = undefined;
  favoriteIds: ReadonlySet<PoemId> = new Set();
  bookmarkIds: ReadonlySet<PoemId> = new Set();
  recentIds: readonly PoemId[] = [];
  nightMode = false;
  searchQuery = '';
  /** Whether the search ignores diacritic marks and letter variants; off at every start. */
  searchFolded = false;
  /**
   * Notified when the search changes, in place of the state's own listeners: a keystroke renders
   * again only what shows the search, not every screen.
   */
  readonly search = new SearchChanges();
  featuredVerse = '';
  featuredTitle = '';
  private readonly writeFailureListeners = new Set<() => void>();

  constructor(
    readonly preferences: PreferencesService,
    repository: DiwanRepository = diwanRepository,
  ) {
    super();
    this.repository = repository;
  }

  async load(): Promise<void> {
    this.info = await this.repository.load();
    this.favoriteIds = this.preferences.getIntSet('favorites');
    this.bookmarkIds = this.preferences.getIntSet('bookmarks');
    this.recentIds = this.preferences.getIntList();
    this.nightMode = this.preferences.getBool();
    this._pickFeaturedVerse();
    this.preferences.watch((key) => {
      this.readStored(key);
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  /** Calls `listener` after every store write that failed; answers a function that stops it. */
  onWriteFailed(listener: () => void): () => void {
    this.writeFailureListeners.add(listener);
    return () => this.writeFailureListeners.delete(listener);
  }

  get poems(): readonly Poem[] {
    return this.info?.poems ?? [];
  }

  indexOfPoem(id: PoemId): number {
    return this.poems.findIndex((poem) => poem.id === id);
  }

  poemsFromIds(ids: Iterable<PoemId>): Poem[] {
    const byId = new Map<PoemId, Poem>();
    for (const poem of this.poems) byId.set(poem.id, poem);
    const found: Poem[] = [];
    for (const id of ids) {
      const poem = byId.get(id);
      if (poem) found.push(poem);
    }
    return found;
  }

  async markOpened(id: PoemId): Promise<void> {
    const recent = [id, ...this.recentIds.filter((other) => other !== id)].slice(0, RECENT_LIMIT);
    this.recentIds = recent;
    return this.stored('recent', this.preferences.setIntList(recent));
  }

  toggleFavorite(id: PoemId): Promise<void> {
    this.favoriteIds = toggled(this.favoriteIds, id);
    return this.stored('favorites', this.preferences.setIntSet('favorites', this.favoriteIds));
  }

  toggleBookmark(id: PoemId): Promise<void> {
    this.bookmarkIds = toggled(this.bookmarkIds, id);
    return this.stored('bookmarks', this.preferences.setIntSet('bookmarks', this.bookmarkIds));
  }

  toggleNightMode(): Promise<void> {
    this.nightMode = !this.nightMode;
    return this.stored('nightMode', this.preferences.setBool(this.nightMode));
  }

  setSearch(text: string): void {
    this.searchQuery = text;
    this.search.notify();
  }

  /** Switches the search between the exact match and the folded one; nothing is stored. */
  setSearchFolded(folded: boolean): void {
    this.searchFolded = folded;
    this.search.notify();
  }

  get filteredPoems(): readonly Poem[] {
    return this.filterPoems(this.searchQuery);
  }

  /**
   * The poems whose title, or else text, holds `text` trimmed, in document order; all of them for a
   * blank text. With `searchFolded` both sides are compared folded.
   */
  filterPoems(text: string): readonly Poem[] {
    if (text.trim() === '') return this.poems;
    const matches = searchOf(this.poems).searchNow(text, this.searchFolded);
    return matches.map((index) => this.poems[index] as Poem);
  }

  private async stored(key: StoredKey, write: Promise<unknown>): Promise<void> {
    try {
      await write;
    } catch {
      this.readStored(key);
      this.notifyListeners();
      for (const listener of [...this.writeFailureListeners]) listener();
      return;
    }
    this.notifyListeners();
  }

  /** Sets the field of `key` to what the store holds now. */
  private readStored(key: StoredKey): void {
    if (key === 'recent') this.recentIds = this.preferences.getIntList();
    else if (key === 'nightMode') this.nightMode = this.preferences.getBool();
    else if (key === 'favorites') this.favoriteIds = this.preferences.getIntSet(key);
    else this.bookmarkIds = this.preferences.getIntSet(key);
  }

  private _pickFeaturedVerse(): void {
    const chosen = pickFeaturedVerse(this.poems, randomInt);
    if (!chosen) return;
    this.featuredVerse = chosen.text;
    this.featuredTitle = chosen.title;
  }
}

function toggled(ids: ReadonlySet<PoemId>, id: PoemId): Set<PoemId> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
