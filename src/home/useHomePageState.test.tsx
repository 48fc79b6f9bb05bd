/*
 * Draws a small component over a HomePageState and checks that useHomePageState rebuilds it after
 * set-state steps. A step writes filteredNews through show, the hook's transition redraws Titles,
 * and the tests read back the drawn text and how often the component function ran. Builds are
 * compared as differences, so the mounting build does not count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { FakeTimers } from '../../test/fakes/FakeTimers';
import type { NewsItem } from '../news/NewsItem';
import { HomePageState } from './HomePageState';
import { useHomePageState } from './useHomePageState';

const item = (title: string): NewsItem => ({
  title,
  description: `${title}, the body`,
  image: 'https://img.test/cover.png',
  date: '1 January 2026',
});

function newState() {
  return new HomePageState({
    http: fakeHttp({}),
    timers: new FakeTimers(),
    feedUrls: [],
  });
}

function show(state: HomePageState, ...titles: string[]) {
  // The field is written inside the callback, so the change belongs to one set-state step; with no
  // titles the list is emptied and draws as ''.
  state.setState(() => {
    state.filteredNews = titles.map(item);
  });
}

/** Draws the titles of `filteredNews`, telling `onBuild`; `onMount` runs before it subscribes. */
function Titles({
  state,
  onBuild = () => {},
  onMount,
}: {
  state: HomePageState;
  onBuild?: () => void;
  onMount?: () => void;
}) {
  useHomePageState(state);
  onBuild();
  // Layout effects run in the commit, before the hook's passive effect subscribes, so a step made
  // here is caught only by the hook's version check.
  useLayoutEffect(() => onMount?.(), [onMount]);
  return <Text testID="titles">{state.filteredNews.map((news) => news.title).join(', ')}</Text>;
}

const shown = () => screen.getByTestId('titles').props.children as string;

function counter() {
  const builds = { count: 0 };
  return { builds, onBuild: () => void builds.count++ };
}

describe('the home screen’s rebuild', () => {
  it('follows every set-state step, from the fields as they are after it', async () => {
    const state = newState();
    const { builds, onBuild } = counter();
    render(<Titles state={state} onBuild={onBuild} />);
    const seen: [string, number][] = [];
    for (const titles of [['A'], ['A', 'B'], []]) {
      const before = builds.count;
      // The rebuild is a transition, so the async act has to finish it before the text and the
      // count are read.
      await act(async () => show(state, ...titles));
      seen.push([shown(), builds.count - before]);
    }
    expect(seen).toEqual([
      ['A', 1],
      ['A, B', 1],
      ['', 1],
    ]);
  });

  it('is shared by steps that come before it is drawn, and shows the last', async () => {
    const state = newState();
    const { builds, onBuild } = counter();
    render(<Titles state={state} onBuild={onBuild} />);
    const before = builds.count;
    await act(async () => {
      show(state, 'A');
      show(state, 'B');
      show(state, 'C');
    });
    expect([shown(), builds.count - before]).toEqual(['C', 1]);
  });

  it('follows a step made after the first build and before the subscription', async () => {
    const state = newState();
    render(<Titles state={state} onMount={() => show(state, 'early')} />);
    await act(async () => {});
    expect(shown()).toBe('early');
  });
});
