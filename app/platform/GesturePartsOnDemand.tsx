/**
 * The gesture parts as components: part of the app on devices; on the web a bundle of their own,
 * fetched when one of them is first drawn or when `preloadGestureParts` asks for it.
 *
 * Resolved per platform through GesturePartsOnDemand.native.tsx / GesturePartsOnDemand.web.tsx.
 */
import type { ComponentType, RefAttributes } from 'react';

import type { PageSwipeHandle, PageSwipeProps } from '../components/PageSwipe';
import type { PictureGalleryProps } from '../components/PictureGalleryPager';
import type { ZoomablePictureProps } from '../components/ZoomablePicture';

export declare const PageSwipe: ComponentType<PageSwipeProps & RefAttributes<PageSwipeHandle>>;
export declare const PictureGallery: ComponentType<PictureGalleryProps>;
export declare const ZoomablePicture: ComponentType<ZoomablePictureProps>;
/** Starts fetching the parts while nothing else is going on (the web; nothing on devices). */
export declare function preloadGestureParts(): void;
