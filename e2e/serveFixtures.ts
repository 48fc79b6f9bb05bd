import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { COIN_MARKETS_URL, FEED_URLS } from '../src/home/endpoints';
import { waitForContent } from './pageTools';

const FIXTURES = join(__dirname, 'fixtures');

function fixture(name: string): Buffer {
  return readFileSync(join(FIXTURES, name));
}

/** What the feeds, the snapshot and the images answer, from fixtures in this folder. */
export interface FixtureOptions {
  /** 'fixtures': two feeds with twelve articles between them, the rest failing; 'failing': all fail. */
  readonly feeds?: 'fixtures' | 'failing';
  /** 'seven': seven coins; 'failing': the snapshot request fails. */
  readonly coins?: 'seven' | 'failing';
}

/** Control over the fixture answers while a test runs. */
export interface FixtureServer {
  /** From now on the first feed answers with its reloaded version. */
  reloadFeeds(): void;
  /** Feed answers wait from now on until the returned function is called. */
  holdFeeds(): () => void;
  /** The image URLs the page asked for, in order. */
  readonly imageRequests: readonly string[];
}

/** The image that stands in for every coin icon. */
export const COIN_ICON_HOST = 'icons.fixture.test';
/** Cover images live here; `missing.jpg` always fails with 404. */
export const COVER_HOST = 'img.fixture.test';

/**
 * Answers every request of the app that leaves the page's own server from
 * the fixtures, and aborts anything else, so no test touches the network.
 */
export async function serveFixtures(
  page: Page,
  { feeds = 'fixtures', coins = 'seven' }: FixtureOptions = {},
): Promise<FixtureServer> {
  let isReloaded = false;
  let gate: Promise<void> | undefined;
  const imageRequests: string[] = [];

  const feedBody = (url: string): Buffer | undefined => {
    if (feeds === 'failing') return undefined;
    if (url === FEED_URLS[0]) return fixture(isReloaded ? 'feed-refreshed.xml' : 'feed-a.xml');
    if (url === FEED_URLS[1]) return fixture('feed-b.xml');
    return undefined;
  };

  const answer = async (route: Route, target: string) => {
    const url = new URL(target);
    if (FEED_URLS.includes(target)) {
      const wait = gate;
      if (wait !== undefined) await wait;
      const body = feedBody(target);
      return body === undefined
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Down</h1>' })
        : route.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body });
    }
    if (target === COIN_MARKETS_URL) {
      return coins === 'failing'
        ? route.abort('connectionrefused')
        : route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            body: fixture('coins.json'),
          });
    }
    if (url.host === COIN_ICON_HOST || url.host === COVER_HOST) {
      imageRequests.push(target);
      const name = url.host === COIN_ICON_HOST ? 'coin.svg' : url.pathname.slice(1);
      if (name === 'missing.jpg') return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        body: fixture(join('images', name)),
      });
    }
    return route.abort('blockedbyclient');
  };

  await page.route(
    () => true,
    async (route) => {
      const request = new URL(route.request().url());
      const isOwn = request.hostname === '127.0.0.1' || request.hostname === 'localhost';
      if (!isOwn) return answer(route, request.href);
      // The web build may send the app's fixed URLs through its own server.
      const proxied = request.pathname === '/proxy' ? request.searchParams.get('url') : null;
      return proxied === null ? route.continue() : answer(route, proxied);
    },
  );

  return {
    reloadFeeds: () => {
      isReloaded = true;
    },
    holdFeeds: () => {
      let release = () => {};
      gate = new Promise((resolve) => (release = resolve));
      return () => {
        gate = undefined;
        release();
      };
    },
    imageRequests,
  };
}

/** The home screen on the fixtures, once its articles show. */
export async function openHome(page: Page): Promise<FixtureServer> {
  const fixtures = await serveFixtures(page);
  await page.goto('/');
  await waitForContent(page);
  return fixtures;
}
