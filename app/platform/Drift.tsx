/**
 * Resolved per platform through Drift.native.tsx / Drift.web.tsx; the contract is in Drift.types.
 *
 * This file is .tsx like its variants, so that the bundler takes a variant before it.
 */
import type { ReactNode } from 'react';
import type { DriftProps } from './Drift.types';

export declare function Drift(props: DriftProps): ReactNode;
