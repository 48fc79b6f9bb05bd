import type { StripDriver } from './StripMotion';

/** The parts of the list's DOM nodes the driver works on. */
export interface WebStripNodes {
  /** The scrolling element: where the list stands while no move runs. */
  readonly scroller: { scrollLeft: number };
  /** The element that holds the entries, which a move slides. */
  readonly content: Pick<Animatable, 'animate'>;
}

interface Move {
  readonly animation: Animation;
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
}

/**
 * Moves the home strip in a browser with one compositor animation per
 * move, so a pass costs the page's main thread nothing per frame: no
 * scrollTo, no scroll event, no render. A scroll offset is written only
 * where a move starts and where it stops.
 *
 * The list builds entries only near where it is scrolled, and a slide of
 * the content over the whole pass would leave them behind. The entries
 * repeat every `period`, so a slide by one period looks like none: the
 * animation slides one period again and again, ending part way through the
 * last, and the list stays scrolled where the move began.
 */
export class WebStripDriver implements StripDriver {
  private nodes: WebStripNodes | undefined;
  private period = 0;
  private move: Move | undefined;

  /** Lends the driver the list's nodes and the length of one run of entries. */
  attach(nodes: WebStripNodes, period: number): void {
    this.nodes = nodes;
    this.period = period;
  }

  run(from: number, to: number, durationMs: number, onArrive: () => void): void {
    const nodes = this.nodes;
    // A move that neither runs nor ends would leave the ticker loop waiting for good.
    if (nodes === undefined) throw new Error('the strip is not on screen: no list to move');
    this.settle(from);
    const distance = to - from;
    const slides = distance > 0 && this.period > 0 ? distance / this.period : 0;
    const animation =
      slides > 0
        ? nodes.content.animate(
            [{ transform: 'translateX(0px)' }, { transform: `translateX(${-this.period}px)` }],
            {
              duration: durationMs / slides,
              iterations: slides,
              easing: 'linear',
              fill: 'forwards',
            },
          )
        : // Nowhere to go: the move still lasts its time, or the loop would spin.
          nodes.content.animate([{ transform: 'none' }, { transform: 'none' }], {
            duration: durationMs,
            fill: 'forwards',
          });
    this.move = { animation, from, to, durationMs };
    animation.onfinish = () => {
      this.settle(to);
      onArrive();
    };
  }

  position(): number {
    const move = this.move;
    if (move === undefined) return this.nodes?.scroller.scrollLeft ?? 0;
    const time = Number(move.animation.currentTime ?? 0);
    const done = move.durationMs > 0 ? Math.min(1, Math.max(0, time / move.durationMs)) : 1;
    return move.from + (move.to - move.from) * done;
  }

  halt(): number {
    const at = this.position();
    this.settle(at);
    return at;
  }

  place(offset: number): void {
    this.settle(offset);
  }

  /** Ends the slide and scrolls the list to where the slide had it, in one frame. */
  private settle(offset: number): void {
    const move = this.move;
    this.move = undefined;
    if (this.nodes !== undefined) this.nodes.scroller.scrollLeft = offset;
    if (move === undefined) return;
    move.animation.onfinish = null;
    move.animation.cancel();
  }
}
