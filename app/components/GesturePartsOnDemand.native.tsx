/**
 * The swipe container, the picture gallery and the zoomable picture on devices: part of the bundle,
 * so there is nothing to fetch first.
 */
export { PageSwipe, PictureGalleryPager as PictureGallery, ZoomablePicture } from './GestureParts';

export function preloadGestureParts(): void {}
