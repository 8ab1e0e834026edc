/**
 * The swipe container, the picture gallery and the zoomable picture on the web, fetched when first
 * drawn: the gesture libraries they need are kept out of the bundle that draws the first screen.
 */
import { forwardRef, lazy } from 'react';

import type { PageSwipeHandle, PageSwipeProps } from './PageSwipe';
import type { PictureGalleryProps } from './PictureGalleryPager';
import type { ZoomablePictureProps } from './ZoomablePicture';
import { OnDemand } from '../platform/OnDemand.web';

let parts: Promise<typeof import('./GestureParts')> | null = null;
/** The bundle, fetched once (again after a failed fetch). */
function load() {
  parts ??= import('./GestureParts').catch((error: unknown) => {
    parts = null;
    throw error;
  });
  return parts;
}

const LazySwipe = lazy(async () => ({ default: (await load()).PageSwipe }));
const LazyGallery = lazy(async () => ({ default: (await load()).PictureGalleryPager }));
const LazyPicture = lazy(async () => ({ default: (await load()).ZoomablePicture }));

export const PageSwipe = forwardRef<PageSwipeHandle, PageSwipeProps>(
  function PageSwipe(props, ref) {
    return (
      <OnDemand>
        <LazySwipe {...props} ref={ref} />
      </OnDemand>
    );
  },
);

export function PictureGallery(props: PictureGalleryProps) {
  return (
    <OnDemand>
      <LazyGallery {...props} />
    </OnDemand>
  );
}

export function ZoomablePicture(props: ZoomablePictureProps) {
  return (
    <OnDemand>
      <LazyPicture {...props} />
    </OnDemand>
  );
}

export function preloadGestureParts(): void {
  if (typeof window === 'undefined') return;
  const start = () => void load().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(start);
  else setTimeout(start, 1000);
}
