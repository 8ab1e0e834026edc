/**
 * Resolved per platform through PdfViewer.native.tsx / PdfViewer.web.tsx; the contract is in PdfViewer.types.
 */
import type { JSX } from 'react';
import type { PdfViewerProps } from './PdfViewer.types';

export declare function PdfViewer(props: PdfViewerProps): JSX.Element;
