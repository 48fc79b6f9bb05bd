/** A sideways list of cards that come to rest every `step` pixels, and one card in it. */
export interface RevealRequest {
  /** Where the list is scrolled now. */
  readonly at: number;
  /** How much of the list shows at once. */
  readonly viewport: number;
  /** The farthest the list scrolls. */
  readonly max: number;
  /** The distance from one card's start to the next; the list rests on multiples of it. */
  readonly step: number;
  /** The card's start and end, measured from the list's start. */
  readonly start: number;
  readonly end: number;
  /** What must show beside the card too: room for its focus ring. */
  readonly margin: number;
}

/**
 * Where the list should scroll to show the card whole, its margin included: where it is when
 * the card shows already, else the resting place nearest to it that shows the card, else the
 * card's own resting place. The result is always a place the list rests on, so that the
 * browser's snapping leaves it there.
 *
 * @example a 320-wide list at 0, cards every 162 from 12, the second card (174 to 324) cut off:
 *   revealOffset({ at: 0, viewport: 320, max: 1324, step: 162, start: 174, end: 324, margin: 4 }) // 162
 */
export function revealOffset(request: RevealRequest): number {
  const { at, viewport, max, step, start, end, margin } = request;
  const shows = (offset: number) => start - margin >= offset && end + margin <= offset + viewport;
  if (shows(at)) return at;
  const limit = Math.max(0, max);
  let best: number | undefined;
  for (let place = 0; step > 0; place += step) {
    const offset = Math.min(place, limit);
    if (shows(offset) && (best === undefined || Math.abs(offset - at) < Math.abs(best - at)))
      best = offset;
    if (offset >= limit) break;
  }
  if (best !== undefined) return best;
  // Too narrow a list for card and margin: the card's start shows, at the place before it.
  const own = step > 0 ? Math.floor(start / step) * step : start;
  return Math.min(limit, Math.max(0, own));
}
