/**
 * Resolved per platform through WebFrame.native.tsx / WebFrame.web.tsx; the contract is in WebFrame.types.
 */
import type { JSX } from 'react';
import type { WebFrameProps } from './WebFrame.types';

export declare function WebFrame(props: WebFrameProps): JSX.Element;
