/**
 * The picture gallery as a component: loaded when it is first drawn on the web (its bundle of its
 * own), part of the app on devices.
 */
import type { ComponentType } from 'react';

import type { PictureGalleryProps } from '../components/PictureGalleryPager';

export declare const PictureGallery: ComponentType<PictureGalleryProps>;
