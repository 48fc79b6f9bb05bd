// The scripted interaction of the start-up check, once the home screen is up:
// events sent to the committed views the way Android's native views send them
// (ReactHorizontalScrollView's drag and momentum events, JSTouchDispatcher's
// touches, the back button through RCTDeviceEventEmitter), each step waiting
// until the screen it should bring has been committed.

import type { HostNode, StandIns } from './standIns';

export function findAll(node: HostNode, testID: string, found: HostNode[] = []): HostNode[] {
  if (node.props.testID === testID) found.push(node);
  for (const child of node.children) findAll(child, testID, found);
  return found;
}

function findView(node: HostNode, viewName: string): HostNode | undefined {
  if (node.viewName === viewName) return node;
  for (const child of node.children) {
    const found = findView(child, viewName);
    if (found) return found;
  }
  return undefined;
}

/** A scroll event's payload, as ReactScrollViewHelper fills it (in dp). */
function scrollPayload(x: number, velocityX = 0) {
  return {
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    contentOffset: { x, y: 0 },
    contentSize: { width: 500_000, height: 50 },
    layoutMeasurement: { width: 411, height: 50 },
    velocity: { x: velocityX, y: 0 },
    zoomScale: 1,
    responderIgnoreScroll: true,
  };
}

let clock = 1_000;

/** One finger at one place, as JSTouchDispatcher reports it. */
function touchPayload(ended: boolean) {
  const touch = {
    identifier: 0,
    locationX: 20,
    locationY: 20,
    pageX: 60,
    pageY: 300,
    timestamp: (clock += 16),
    target: null,
  };
  return { ...touch, touches: ended ? [] : [touch], changedTouches: [touch] };
}

const tick = (ms = 20) => new Promise((done) => setTimeout(done, ms));

type Wait = (missing: () => string[]) => Promise<string[]>;

/**
 * Runs the interaction; returns what a step found missing (nothing when all
 * went through) and appends each step done to `steps`.
 */
export async function runInteraction(
  standIns: StandIns,
  steps: string[],
  waitFor: Wait,
): Promise<string[]> {
  const root = () => standIns.committed();
  const send = (view: HostNode, type: string, payload: object) =>
    standIns.dispatchEvent(view, type, payload);

  // A drag on the strip: the finger lands on an entry, the scroll view takes
  // the gesture (the entry's touch is cancelled), moves, lets go, and the
  // fling settles.
  const strip = findAll(root()!, 'ticker-strip')[0];
  const scroll = strip && findView(strip, 'AndroidHorizontalScrollView');
  const entry = strip && findAll(strip, 'ticker-entry')[0];
  if (!scroll || !entry) return ['no scroll view with an entry in the ticker strip'];
  send(entry, 'topTouchStart', touchPayload(false));
  send(scroll, 'topScrollBeginDrag', scrollPayload(0));
  send(entry, 'topTouchCancel', touchPayload(true));
  for (const x of [12, 40, 90]) {
    await tick(16);
    send(scroll, 'topScroll', scrollPayload(x, 2));
  }
  send(scroll, 'topScrollEndDrag', scrollPayload(90, 2));
  send(scroll, 'topMomentumScrollBegin', scrollPayload(90, 2));
  await tick(16);
  send(scroll, 'topScroll', scrollPayload(130, 0.5));
  send(scroll, 'topMomentumScrollEnd', scrollPayload(140));
  await tick();
  steps.push('dragged the strip, with a fling');

  // A tap on a news card opens its detail screen.
  const card = findAll(root()!, 'news-card')[0];
  if (!card) return ['no news card to tap'];
  send(card, 'topTouchStart', touchPayload(false));
  await tick(60);
  send(card, 'topTouchEnd', touchPayload(true));
  let missing = await waitFor(() =>
    findAll(root()!, 'detail-page').length > 0 ? [] : ['no detail screen after a tap on a card'],
  );
  if (missing.length > 0) return missing;
  steps.push('tapped a news card: the detail screen is up');

  // The back button, as Android's DeviceEventManagerModule emits it: with the time it was
  // pressed, in milliseconds of the monotonic clock.
  const events = standIns.callable('RCTDeviceEventEmitter');
  if (!events) return ['the bundle registered no RCTDeviceEventEmitter for the back button'];
  events.emit!('hardwareBackPress', { timeStamp: performance.now() });
  missing = await waitFor(() => {
    const now = root();
    if (findAll(now!, 'detail-page').length > 0) return ['the detail screen after back'];
    return findAll(now!, 'news-card').length > 0 ? [] : ['no home screen after back'];
  });
  if (missing.length > 0) return missing;
  steps.push('pressed back: the home screen is back');
  return [];
}
