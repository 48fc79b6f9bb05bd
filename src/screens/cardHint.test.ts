/*
 * Checks which cut `cardHint` picks for a long body: after the last whole sentence, else after the
 * last whole word, else at the limit itself.
 */
import { CARD_HINT_LENGTH, cardHint } from './cardHint';

/**
 * Words of known width: 0 to 9 take 5 characters each and 10 to 99 take 6, so `words(18)` is 50 +
 * 48 + 17 spaces = 115, and a 19th word would end at 122, past the limit of 120.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');

describe('the opening of a body that a card gives as its hint', () => {
  it.each<[string, string, string]>([
    ['a short body, whole', 'Bitcoin rose.', 'Bitcoin rose.'],
    [
      'the body exactly at the limit, whole',
      'a'.repeat(CARD_HINT_LENGTH),
      'a'.repeat(CARD_HINT_LENGTH),
    ],
    [
      'the sentences that fit',
      `Bitcoin rose. Ether fell! ${words(30)}`,
      'Bitcoin rose. Ether fell!',
    ],
    ['no sentence end in reach: the words that fit', words(40), words(18)],
    [
      'a sentence ending right at the limit',
      `${'a'.repeat(CARD_HINT_LENGTH - 1)}. more`,
      `${'a'.repeat(CARD_HINT_LENGTH - 1)}.`,
    ],
    ['one word longer than the limit, cut', 'x'.repeat(300), 'x'.repeat(CARD_HINT_LENGTH)],
    ['a run of spaces is not a word', `${' '.repeat(200)}tail`, ' '.repeat(CARD_HINT_LENGTH)],
    [
      'a point inside a word ends no sentence',
      `Version 2.5 ships${' pad'.repeat(40)}`,
      `Version 2.5 ships${' pad'.repeat(25)}`,
    ],
  ])('%s', (_, body, hint) => {
    expect(cardHint(body)).toBe(hint);
  });

  it('never says more than the limit', () => {
    for (const body of [words(100), `${'a. '.repeat(100)}`, 'é'.repeat(500)])
      expect(cardHint(body).length).toBeLessThanOrEqual(CARD_HINT_LENGTH);
  });
});
