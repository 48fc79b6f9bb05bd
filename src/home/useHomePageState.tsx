import { useSyncExternalStore } from 'react';

import type { HomePageState } from './HomePageState';

/** Rebuilds the calling component after every set-state step of `state`. */
export function useHomePageState(state: HomePageState): HomePageState {
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
