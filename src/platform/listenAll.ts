/** What a DOM element or the window offers to listen on. */
export type ListenTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** One listener: where, for which event, and with which options. */
export type Listening = readonly [
  target: ListenTarget,
  type: string,
  listener: (event: Event) => void,
  options?: AddEventListenerOptions,
];

/**
 * Adds every listener and returns the function that removes them all again,
 * so that a watcher names each of its listeners once.
 */
export function listenAll(listenings: readonly Listening[]): () => void {
  for (const [target, type, listener, options] of listenings)
    target.addEventListener(type, listener, options);
  return () => {
    for (const [target, type, listener, options] of listenings)
      target.removeEventListener(type, listener, options);
  };
}
