/*
 * Compares `extractImage` with a regular-expression oracle on short generated items, then checks
 * it without the oracle on long bodies. The item generator varies media, enclosure and both body
 * fields together, so the order in which these sources are consulted is tested along with the
 * scan.
 */
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { extractImage } from '../../src/news/extractImage';
import type { FeedItem } from '../../src/news/FeedItem';
import { extractImageByRegExp } from '../oracles/regExpRules';
import { longRun } from './longRun';
import { readerProperty, type ReaderProperty, type Scale } from './ReaderProperty';

// Near misses of the pattern: other quotes, upper case, data-src, a ">" or a
// quote in the wrong place, tags left open.
const PIECES = [
  '<img',
  '<img ',
  '<IMG ',
  '<im',
  'g',
  ' ',
  'src="',
  'src=',
  'data-src="',
  ' src = "',
  "src='",
  '"',
  "'",
  '>',
  '/>',
  '<',
  'a.jpg',
  'b',
  '=',
  '\n',
  '&amp;',
  '<p>',
];

const body = (scale: Scale) =>
  fc
    .array(fc.constantFrom(...PIECES), { maxLength: scale.tokens, size: scale.size })
    .map((p) => p.join(''));

/**
 * An empty URL differs from an undefined one: the oracle returns an enclosure URL of '' as it
 * stands, but goes on to the body when it is undefined.
 */
const url = fc.option(fc.constantFrom('', 'm.jpg', 'https://x/e.png?a=1&amp;b=2'), {
  nil: undefined,
});

/**
 * Only `media` is required. An entry may lack its `url`, and the oracle then gives undefined
 * without trying the enclosure or the body.
 */
const item = (scale: Scale): fc.Arbitrary<FeedItem> =>
  fc.record(
    {
      description: body(scale),
      contentEncoded: body(scale),
      media: fc.array(fc.record({ url }, { requiredKeys: [] }), { maxLength: 2 }),
      enclosure: fc.record({ url }, { requiredKeys: [] }),
    },
    { requiredKeys: ['media'] },
  );

/** The properties of `extractImage`. */
export function extractImageProperties(scale: Scale): ReaderProperty[] {
  // In the first property, the second generator has no media or enclosure, so the body scan
  // decides every result.
  return [
    readerProperty({
      name: 'extractImage equals the regular-expression form of its rules',
      arbitrary: fc.oneof(
        item(scale),
        body(scale).map((description): FeedItem => ({ description, media: [] })),
      ),
      check: (feedItem) => assert.equal(extractImage(feedItem), extractImageByRegExp(feedItem)),
    }),
    readerProperty({
      // Too long for the regular expression to be the judge: only what any match must be.
      name: 'extractImage finds a quoted src value, or nothing, in long bodies',
      arbitrary: longRun(PIECES, scale),
      check: (description) => {
        const image = extractImage({ description, media: [] });
        if (image === undefined) return;
        assert.ok(image !== '' && !image.includes('"'), `not a src value: ${image}`);
        // The value must occur in the body unchanged, so an `&amp;` inside it may not come back
        // decoded.
        assert.ok(description.includes(`src="${image}"`), 'not found in the body');
      },
    }),
  ];
}
