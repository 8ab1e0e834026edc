export {
  PageSwipe,
  PictureGalleryPager as PictureGallery,
  ZoomablePicture,
} from '../components/GestureParts';

/**
 * Nothing to fetch here, because the re-export above loads the parts statically.
 */
export function preloadGestureParts(): void {}
