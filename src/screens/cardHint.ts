/** About as much of the body as a screen reader should say after every headline. */
export const CARD_HINT_LENGTH = 120;

const isSpace = (char: string) => char === ' ' || char === '\n' || char === '\t' || char === '\r';
const endsSentence = (char: string) => char === '.' || char === '!' || char === '?';

/**
 * The opening of an article's body, as the hint a screen reader reads after the card's
 * headline: the whole sentences that fit in `CARD_HINT_LENGTH` characters, or else the
 * words that do (a single longer word is cut). One pass, no regular expression.
 *
 * @example cardHint('Bitcoin rose. Ether fell.') // 'Bitcoin rose. Ether fell.'
 */
export function cardHint(body: string, length = CARD_HINT_LENGTH): string {
  if (body.length <= length) return body;
  let sentenceEnd = 0;
  let wordEnd = 0;
  for (let i = 0; i <= length; i++) {
    const char = body[i]!;
    if (!isSpace(char)) continue;
    const last = body[i - 1];
    if (last === undefined || isSpace(last)) continue;
    wordEnd = i;
    if (endsSentence(last)) sentenceEnd = i;
  }
  const cut = sentenceEnd > 0 ? sentenceEnd : wordEnd > 0 ? wordEnd : length;
  return body.slice(0, cut);
}
