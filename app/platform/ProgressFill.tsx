/**
 * Resolved per platform through ProgressFill.native.tsx / ProgressFill.web.tsx; the contract is in ProgressFill.types.
 *
 * This file is .tsx like its variants, so that the bundler takes a variant before it.
 */
import type { ReactNode } from 'react';
import type { ProgressFillProps } from './ProgressFill.types';

export declare function ProgressFill(props: ProgressFillProps): ReactNode;
