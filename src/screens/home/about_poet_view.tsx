import type { AppState } from '../../core/app_state';

export function AboutPoetView(_props: { appState: AppState }) {
  return null;
}
