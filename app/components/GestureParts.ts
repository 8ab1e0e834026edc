/**
 * The parts of the app that run on the gesture and animation libraries: the chapter player's
 * page swipe, the picture gallery and the zoomable picture. On the web they and the libraries
 * come as a bundle of their own (see platform/GesturePartsOnDemand), fetched when the first of
 * them is drawn (or ahead, once the training tab has shown).
 */
export { PageSwipe } from './PageSwipe';
export { PictureGalleryPager } from './PictureGalleryPager';
export { ZoomablePicture } from './ZoomablePicture';
