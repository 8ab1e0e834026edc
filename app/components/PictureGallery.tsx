/**
 * The swipeable, zoomable picture gallery (see PictureGalleryPager). Its zoom library is large:
 * on the web its code arrives as a bundle of its own when a gallery is first drawn; devices carry
 * it in the app.
 */
export { PictureGallery } from '../platform/PictureGalleryOnDemand';
export type { PictureGalleryProps } from './PictureGalleryPager';
