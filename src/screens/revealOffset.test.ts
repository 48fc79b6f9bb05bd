/*
 * Checks `revealOffset` on one fixed list of ten cards, varying only its width, its current offset
 * and the card asked for.
 */
import { revealOffset } from './revealOffset';

// Ten cards 150 wide, each after a 12 gap, and a 12 gap at the end: 1,644 in all.
const STEP = 162;
const card = (index: number) => ({ start: 12 + index * STEP, end: 12 + index * STEP + 150 });
const list = (viewport: number, at: number) => ({
  at,
  viewport,
  max: 1_644 - viewport,
  step: STEP,
  margin: 4,
});

describe('revealOffset', () => {
  // Card 2 spans 336 to 486. With the margin, a 390-wide list shows it from offset 100 to 332, so
  // of the places 162 and 324 the one nearer to 0 wins.
  const cases: [name: string, viewport: number, at: number, index: number, expected: number][] = [
    ['stays put for a card that shows whole', 390, 0, 1, 0],
    ['moves one place on for a card cut at the end', 390, 0, 2, 162],
    ['moves back to the card for one cut at the start', 390, 324, 1, 162],
    [
      'shows the next card at 320 px, where a nearest scroll snaps back and cuts it',
      320,
      0,
      1,
      162,
    ],
    ['goes to the end for the last card, past the last resting multiple', 390, 0, 9, 1_254],
    ['takes the nearest of the places that show a card', 720, 0, 4, 162],
    ['leaves a stray offset for a resting place', 390, 100, 0, 0],
  ];
  for (const [name, viewport, at, index, expected] of cases) {
    it(name, () => expect(revealOffset({ ...list(viewport, at), ...card(index) })).toBe(expected));
  }

  it('shows at least the start of a card wider than the list', () => {
    // Card 3 starts at 498 and is wider than 120, so the place before it answers: floor(498 / 162)
    // = 3 steps, 486.
    expect(revealOffset({ ...list(120, 0), ...card(3) })).toBe(3 * STEP);
  });
});
