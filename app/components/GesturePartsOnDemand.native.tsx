export { PageSwipe, PictureGalleryPager as PictureGallery, ZoomablePicture } from './GestureParts';

export function preloadGestureParts(): void {}
