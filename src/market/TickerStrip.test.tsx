/*
 * Renders both strips and feeds them the layout and touch events a device would send. A home strip
 * mounts its list and attaches to its controller only when the band and every measured entry have
 * a width, so the home cases call `layOut` after rendering. Results are read from the list's
 * props, from what a screen reader can reach, and from the promises of moves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import { SEVEN_COIN_SYMBOLS } from '../../test/fixtures/coinSymbols';
import { CoinData } from './CoinData';
import { TickerScrollController } from './TickerScrollController';
import { DetailTickerStrip, HOME_STRIP_REPEATS, HomeTickerStrip } from './TickerStrip';

/**
 * Fed in lower case while the cases expect capitals, so the conversion is covered too.
 */
const SYMBOLS = SEVEN_COIN_SYMBOLS.map((symbol) => symbol.toLowerCase());
const COINS = SYMBOLS.map((symbol) =>
  CoinData.fromJson({ name: symbol, symbol, image: `https://icons.test/${symbol}.png` }),
);
// Uneven widths, as real entries have.
const WIDTHS = [150, 142, 121, 131, 128, 119, 137];
const BAND = 390;

const hidden = { includeHiddenElements: true };

/**
 * The measuring copies are hidden from accessibility, so they are found only with `hidden`. Widths
 * go out by position: a strip of two coins gets 150 and 142.
 */
function layOut() {
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } },
  });
  fireEvent(screen.getByTestId('ticker-strip'), 'layout', layout(BAND));
  screen
    .getAllByTestId('ticker-entry-measure', hidden)
    .forEach((entry, i) => fireEvent(entry, 'layout', layout(WIDTHS[i]!)));
}

function tracked(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  // The empty `act` flushes pending promise callbacks and React updates before the flag is read.
  return { done: async () => (await act(async () => {}), done) };
}

describe('the home strip', () => {
  it('attaches to its controller once laid out, and leaves it when it goes', () => {
    const controller = new TickerScrollController();
    render(<HomeTickerStrip coins={COINS} controller={controller} />);
    expect(controller.hasClients).toBe(false);
    expect(screen.UNSAFE_queryByType(VirtualizedList)).toBeNull();

    layOut();
    expect(controller.hasClients).toBe(true);
    const period = WIDTHS.reduce((a, b) => a + b, 0);
    // One run is 928 wide, so the furthest offset is 500 × 928 − 390 = 463,610.
    expect(controller.maxScrollExtent()).toBe(HOME_STRIP_REPEATS * period - BAND);

    screen.unmount();
    expect(controller.hasClients).toBe(false);
  });

  it('holds 500 × n entries, entry i showing coin i mod n, without storing a repeated list', () => {
    render(<HomeTickerStrip coins={COINS} controller={new TickerScrollController()} />);
    layOut();
    const list = screen.UNSAFE_getByType(VirtualizedList);
    // `toBe` compares identity: the list holds the very array passed in, and the repeats exist
    // only as indexes.
    expect(list.props.data).toBe(COINS);
    expect(list.props.getItemCount(list.props.data)).toBe(3_500);
    const symbolAt = (i: number) => list.props.getItem(list.props.data, i).symbol;
    // 3,499 = 499 × 7 + 6, so the final entry is the last coin of a run.
    expect([0, 7, 14, 3_499].map(symbolAt)).toEqual(['BTC', 'BTC', 'BTC', 'USDC']);
    // Entry 8 is the second coin of the second run: it starts at 928 + 150 = 1,078 and is 142
    // wide.
    expect(list.props.getItemLayout(list.props.data, 8)).toEqual({
      index: 8,
      length: WIDTHS[1],
      offset: WIDTHS.reduce((a, b) => a + b, 0) + WIDTHS[0]!,
    });
    const entries = within(list).getAllByTestId('ticker-entry', hidden);
    expect(within(entries[0]!).getByText('BTC', hidden)).toBeTruthy();
  });

  it('is one element for a screen reader, naming each coin once, with its moving entries hidden', () => {
    const coins = [
      CoinData.fromJson({
        name: 'btc',
        image: 'https://icons.test/btc.png',
        symbol: 'btc',
        current_price: 43210.98,
        price_change_percentage_24h: 1.23,
      }),
      CoinData.fromJson({
        name: 'eth',
        image: 'https://icons.test/eth.png',
        symbol: 'eth',
        current_price: 2300.5,
        price_change_percentage_24h: -0.5,
      }),
    ];
    render(<HomeTickerStrip coins={coins} controller={new TickerScrollController()} />);
    layOut();
    const band = screen.getByLabelText(
      'BTC, 43,210.98 dollars, up 1.23 percent; ETH, 2,300.50 dollars, down 0.50 percent',
    );
    expect(band.props.accessible).toBe(true);
    // Queries skip hidden elements by default, so these two find nothing although the entries are
    // mounted. The last check finds them with `hidden`, and more than two shows the coins
    // repeating: one run of 150 + 142 = 292 would not fill the band of 390.
    expect(screen.queryAllByTestId('ticker-entry')).toEqual([]);
    expect(screen.queryAllByText('BTC')).toEqual([]);
    expect(screen.getAllByTestId('ticker-entry', hidden).length).toBeGreaterThan(2);
  });

  it('ends a move at a touch, and starts the next only once the finger lifts', async () => {
    const controller = new TickerScrollController();
    render(<HomeTickerStrip coins={COINS} controller={controller} />);
    layOut();
    const entry = within(screen.UNSAFE_getByType(VirtualizedList)).getAllByTestId(
      'ticker-entry',
      hidden,
    )[0]!;

    const first = tracked(controller.animateTo(controller.maxScrollExtent(), 10_800_000));
    expect(await first.done()).toBe(false);
    // The touch handlers sit on the view around the list, and `fireEvent` climbs from the entry to
    // reach them.
    fireEvent(entry, 'touchStart');
    expect(await first.done()).toBe(true);

    // The loop jumps back and asks again while the finger is still down.
    controller.jumpTo(0);
    const second = tracked(controller.animateTo(controller.maxScrollExtent(), 10_800_000));
    fireEvent(entry, 'touchStart'); // a second finger: the waiting move goes on waiting
    expect(await second.done()).toBe(false);
    // One lift is enough after two touch starts, because the hold is not counted per finger. The
    // move stays pending here since it has only begun to run; the next touch ending it proves that
    // it did.
    fireEvent(entry, 'touchEnd');
    expect(await second.done()).toBe(false);
    fireEvent(entry, 'touchStart'); // now it runs, so a touch cuts it
    expect(await second.done()).toBe(true);
  });
});

describe('the detail strip', () => {
  it('shows each coin once with 20 by 20 icons', () => {
    render(<DetailTickerStrip coins={COINS} />);
    const entries = screen.getAllByTestId('ticker-entry');
    // The pattern matches only text made wholly of capitals, which picks the symbol out of each
    // entry. All seven are present without a layout event because a `FlatList` renders ten items
    // at first by default.
    expect(entries.map((entry) => within(entry).getByText(/^[A-Z]+$/).props.children)).toEqual(
      SEVEN_COIN_SYMBOLS,
    );
    const icon = screen.UNSAFE_getAllByProps({ uri: 'https://icons.test/btc.png' })[0]!;
    expect(icon.props.style).toEqual({ width: 20, height: 20 });
  });
});
