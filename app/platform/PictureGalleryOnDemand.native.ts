export { PictureGalleryPager as PictureGallery } from '../components/PictureGalleryPager';
