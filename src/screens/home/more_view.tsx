import type { AppState } from '../../core/app_state';

export function MoreView(_props: { appState: AppState }) {
  return null;
}
