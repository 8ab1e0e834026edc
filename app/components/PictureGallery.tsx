/**
 * The swipeable, zoomable picture gallery (see PictureGalleryPager). Its gesture and animation
 * libraries are large: on the web they arrive as a bundle of their own when a gallery is first
 * drawn (see platform/GesturePartsOnDemand); devices carry them in the app.
 */
export { PictureGallery } from '../platform/GesturePartsOnDemand';
export type { PictureGalleryProps } from './PictureGalleryPager';
