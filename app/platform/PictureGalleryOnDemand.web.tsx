/*
 * Draws the picture gallery from code that is fetched on first use.
 */
import { lazy } from 'react';

import type { PictureGalleryProps } from '../components/PictureGalleryPager';
import { OnDemand } from './OnDemand.web';

/**
 * lazy needs a module with a default export, so the named pager is wrapped as one.
 */
const Pager = lazy(async () => ({
  default: (await import('../components/PictureGalleryPager')).PictureGalleryPager,
}));

export function PictureGallery(props: PictureGalleryProps) {
  return (
    <OnDemand>
      <Pager {...props} />
    </OnDemand>
  );
}
