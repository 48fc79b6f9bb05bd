import { startTransition, useEffect, useReducer } from 'react';

import type { HomePageState } from './HomePageState';

/**
 * Rebuilds the calling component from the fields of `state` after its set-state steps.
 *
 * Every step is followed by a rebuild that reads the fields as they are then; steps that come
 * before that rebuild has been drawn share it, as the steps within one frame of a UI toolkit
 * share its one build. The rebuild is a React transition: React renders it in slices and gives
 * the main thread back between them, so the content arriving is not one long task that holds
 * up input and paint. Input is answered meanwhile (the search field keeps its own text, drawn
 * at once), and a step that comes while a rebuild is being rendered gets a rebuild of its own
 * after it, from the newer fields. The screen reads every field in its one render function and
 * hands them down as props, so no part of it is drawn from older fields than another.
 */
export function useHomePageState(state: HomePageState): HomePageState {
  const [, rebuild] = useReducer(next, 0);
  const seen = state.version;
  useEffect(() => {
    const request = () => startTransition(rebuild);
    const unsubscribe = state.subscribe(request);
    // A step between this render and the subscription would otherwise go without its rebuild.
    if (state.version !== seen) request();
    return unsubscribe;
  }, [state, seen]);
  return state;
}

function next(count: number): number {
  return count + 1;
}
