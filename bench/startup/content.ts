// When a start has reached its content: the app's home screen (the strip, the carousel and the
// news list, each with an entry, as the Android start-up check wants them), or for the floor
// app its one text.

import type { HostNode } from '../../test/android/standIns';
import { missingFromHome } from '../../test/android/startUp';

export type StartedApp = 'app' | 'floor';

function holdsText(node: HostNode): boolean {
  return typeof node.props.text === 'string' || node.children.some(holdsText);
}

export function contentTest(app: StartedApp): (root: HostNode | null) => boolean {
  return app === 'app'
    ? (root) => missingFromHome(root).length === 0
    : (root) => root !== null && holdsText(root);
}
