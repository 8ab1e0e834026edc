/**
 * Resolved per platform through Slider.native.tsx / Slider.web.tsx; the contract is in
 * Slider.types.
 *
 * This file is .tsx like its variants, so that the bundler takes a variant before it.
 */
import type { ReactNode } from 'react';
import type { SliderProps } from './Slider.types';

export declare function Slider(props: SliderProps): ReactNode;
