import type { ReactNode } from 'react';

/**
 * In a browser there is no keyboard controller (`FormScrollView.web.tsx` is a plain scroll view),
 * so that its animation library stays out of the web build.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
