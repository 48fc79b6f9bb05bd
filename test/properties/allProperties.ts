/*
 * Joins the property lists of the reader modules into one, in the order of the calls below. The
 * scale is handed on to each module except the coin data one, whose generators take no sizes from
 * it.
 */
import { cleanTextProperties } from './cleanTextProperties';
import { coinDataProperties } from './coinDataProperties';
import { decodeUtf8StrictProperties } from './decodeUtf8StrictProperties';
import { extractImageProperties } from './extractImageProperties';
import { parsePubDateProperties } from './parsePubDateProperties';
import type { ReaderProperty, Scale } from './ReaderProperty';
import { readFeedProperties } from './readFeedProperties';

/** Every reader property, shared by `npm test` and `npm run fuzz`. */
export function allProperties(scale: Scale): ReaderProperty[] {
  return [
    ...readFeedProperties(scale),
    ...cleanTextProperties(scale),
    ...extractImageProperties(scale),
    ...parsePubDateProperties(scale),
    ...decodeUtf8StrictProperties(scale),
    ...coinDataProperties(),
  ];
}
