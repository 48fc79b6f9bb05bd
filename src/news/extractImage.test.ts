/*
 * Checks the choice of cover image in two ways: tables of written-out items and bodies with their
 * exact results, and a property that compares it with a regular-expression oracle on random
 * markup. Each table row becomes a test of its own. The first table covers the order of the
 * sources, the second and the property only the search of a raw body.
 */
import * as fc from 'fast-check';

import { extractImageByRegExp } from '../../test/oracles/regExpRules';
import { extractImage } from './extractImage';
import type { FeedItem } from './FeedItem';

/**
 * The empty media list and the absent enclosure let an item fall through to the body search, so
 * the result depends on the markup alone.
 */
const withBody = (description: string): FeedItem => ({ description, media: [] });

describe('extractImage', () => {
  // Rows hold a test name, an item and the expected URL. In the malformed row, reading the length
  // of a null `media` throws, and the catch gives undefined before the enclosure's "C" is looked
  // at.
  const items: readonly (readonly [string, FeedItem, string | undefined])[] = [
    [
      'takes the first media entry over the rest',
      { media: [{ url: 'A' }, { url: 'B' }], enclosure: { url: 'C' } },
      'A',
    ],
    [
      'stops at a first media entry without a URL',
      {
        media: [{}, { url: 'B' }],
        enclosure: { url: 'C' },
        description: '<img src="D">',
      },
      undefined,
    ],
    ['keeps an empty media URL', { media: [{ url: '' }], enclosure: { url: 'C' } }, ''],
    ['takes the enclosure without media', { media: [], enclosure: { url: 'C' } }, 'C'],
    ['keeps an empty enclosure URL', { media: [], enclosure: { url: '' } }, ''],
    [
      'passes over an enclosure without a URL',
      { media: [], enclosure: {}, description: '<img src="D">' },
      'D',
    ],
    [
      'searches the description only, when there is one',
      { media: [], description: '<p>No picture</p>', contentEncoded: '<img src="E">' },
      undefined,
    ],
    [
      'searches an empty description, not the content',
      { media: [], description: '', contentEncoded: '<img src="E">' },
      undefined,
    ],
    [
      'searches the content without a description',
      { media: [], contentEncoded: '<img src="E">' },
      'E',
    ],
    ['has no image without media, enclosure or body', { media: [] }, undefined],
    [
      'gives undefined for a malformed item',
      { media: null, enclosure: { url: 'C' } } as unknown as FeedItem,
      undefined,
    ],
  ];
  for (const [name, item, expected] of items) {
    it(name, () => {
      // `toBe` keeps undefined (no image) apart from '' (an image URL that is present but empty).
      expect(extractImage(item)).toBe(expected);
    });
  }

  // A tag's stretch ends at its first ">", even one inside a value. In `<img src="a>b<img
  // src="c">` only the first `src="` lies before that ">", and its value runs on to the next
  // quote, which gives `a>b<img src=`.
  const bodies: readonly (readonly [string, string, string | undefined])[] = [
    ['takes a plain src', '<p><img src="a.jpg" alt="x"></p>', 'a.jpg'],
    ['takes a later data-src over src', '<img src="A" data-src="B">', 'B'],
    ['takes a later src over data-src', '<img data-src="B" src="A">', 'A'],
    ['skips a single-quoted src', "<img src='A'>", undefined],
    ['takes a later tag after a single-quoted src', `<img src='A'><img src="B">`, 'B'],
    ['skips a tag without src', '<img alt="x"><img src="B">', 'B'],
    ['keeps "&amp;" in the value', '<img src="a.jpg?w=1&amp;h=2">', 'a.jpg?w=1&amp;h=2'],
    ['keeps spaces and ">" in the value', '<img src=" a>b ">', ' a>b '],
    ['lets the value run past the tag', '<img src="a>b<img src="c">', 'a>b<img src='],
    ['skips an empty value', '<img src=""><img src="B">', 'B'],
    ['falls back from a later empty value', '<img src="A" data-src="">', 'A'],
    ['needs a closing quote', '<img src="A', undefined],
    ['needs a closing quote only somewhere later', '<img src="A><p>"', 'A><p>'],
    ['needs the src inside the tag', '<img alt="x"> src="A"', undefined],
    ['takes an attribute name ending in src', '<img xsrc="A">', 'A'],
    ['needs a character between img and src', '<imgsrc="A">', undefined],
    ['accepts any character there', '<img\nsrc="A">', 'A'],
    ['matches case-sensitively', '<IMG SRC="A"><img Src="B">', undefined],
    ['needs no space around the equals sign', '<img src = "A">', undefined],
    ['ignores a src outside any image tag', '<a src="A"><img src="B">', 'B'],
    ['takes a src in an unclosed last tag', 'x<img alt="y" src="A"', 'A'],
  ];
  for (const [name, body, expected] of bodies) {
    it(name, () => {
      expect(extractImage(withBody(body))).toBe(expected);
    });
  }

  it('agrees with the image regular expression', () => {
    // Whole tokens, because single random characters would hardly ever spell `<img` or `src="`.
    const pieces = ['<img', ' ', 'src="', 'data-src="', '"', '>', 'a', "'"];
    const body = fc.array(fc.constantFrom(...pieces), { maxLength: 16 }).map((p) => p.join(''));
    // The property fails when the predicate returns false. The fixed seed repeats the same 2,000
    // bodies on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(
        body,
        (input) => extractImage(withBody(input)) === extractImageByRegExp(withBody(input)),
      ),
      { seed: 42, numRuns: 2000 },
    );
  });
});
