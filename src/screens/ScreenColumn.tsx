import type { ReactNode } from 'react';

/** Holds the screens; a phone's screen is the column, so the screens take all of it. */
export function ScreenColumn({ children }: { readonly children: ReactNode }) {
  return children;
}
