/*
 * Stacks six cards in one column over a shared glass layer. The app state goes to the bookmarks,
 * settings, contact and developer cards, while the support and privacy cards take nothing.
 */
import { SharedGlass } from '../../components/shared_glass';
import type { AppState } from '../../core/app_state';
import { BuildFailureBoundary } from '../../platform/build_failure';
import { BookmarksPanel } from './bookmarks_panel';
import { ContactView, DeveloperView, PrivacyView, SupportView } from './info_cards';
import styles from './more_view.module.css';
import { SettingsView } from './settings_view';

/** The more tab: bookmarks, settings and the four information cards, each failing on its own. */
export function MoreView({ state }: { state: AppState }) {
  // scroll_memory.ts reads and sets the scroll place on the tab panel's first child, so this div
  // has to stay the single outermost element of the view.
  return (
    <div className={styles.list}>
      <SharedGlass />
      <BuildFailureBoundary>
        <BookmarksPanel state={state} />
      </BuildFailureBoundary>
      <BuildFailureBoundary>
        <SettingsView state={state} />
      </BuildFailureBoundary>
      <BuildFailureBoundary>
        <SupportView />
      </BuildFailureBoundary>
      <BuildFailureBoundary>
        <PrivacyView />
      </BuildFailureBoundary>
      <BuildFailureBoundary>
        <ContactView state={state} />
      </BuildFailureBoundary>
      <BuildFailureBoundary>
        <DeveloperView state={state} />
      </BuildFailureBoundary>
    </div>
  );
}
