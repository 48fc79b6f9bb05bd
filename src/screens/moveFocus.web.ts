import type { HostInstance } from 'react-native';

/**
 * Puts the keyboard's and the screen reader's focus on `node`, the DOM element that
 * react-native-web renders. A headline is no Tab stop, so it becomes focusable by script
 * alone (tabindex -1) before it is focused. Does nothing when the node has gone.
 */
export function moveFocus(node: HostInstance | null): void {
  const element = node as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
