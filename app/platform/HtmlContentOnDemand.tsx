/**
 * The HTML renderer as a component: loaded when it is first drawn on the web (its bundle of its
 * own), part of the app on devices.
 */
import type { ComponentType } from 'react';

import type { HtmlContentProps } from '../components/HtmlRenderer';

export declare const HtmlContent: ComponentType<HtmlContentProps>;
