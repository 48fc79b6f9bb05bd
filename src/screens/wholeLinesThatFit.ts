// Layout rounds heights to fractions of a pixel; three lines of 64 / 3 must still count as three.
const SLACK = 0.01;

/**
 * How many whole lines of `lineHeight` fit into `height`, between 1 and `most`: the line limit
 * that keeps a fixed box from cutting its last line in half as the text grows.
 *
 * @example wholeLinesThatFit(64, 15.6, 3) // 3; at twice the text size, (64, 31.2, 3) gives 2
 */
export function wholeLinesThatFit(height: number, lineHeight: number, most: number): number {
  if (!(lineHeight > 0)) return most;
  const lines = Math.floor(height / lineHeight + SLACK);
  return Math.max(1, Math.min(most, lines));
}
