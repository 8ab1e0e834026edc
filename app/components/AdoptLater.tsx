/**
 * A boundary for the parts of a screen drawn at build time that may come to life after the rest.
 */
import { Suspense, type ReactNode } from 'react';

/**
 * A part of a screen that need not answer at once. When the app adopts a screen that the web page
 * drew before the app ran (the login screen), it adopts such a part after the rest has started to
 * answer: in the background, and at once when the part is touched (React's selective hydration of
 * a Suspense boundary). Drawn as usual otherwise.
 */
export function AdoptLater({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
