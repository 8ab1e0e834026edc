/**
 * A PDF document that fills its area: a native PDF view on devices, the browser's own viewer in
 * a frame on the web. A document that cannot be shown is left to the viewer.
 */
import type { JSX } from 'react';

export interface PdfViewerProps {
  /** A web address, or the "file://" address of a file in the documents folder. */
  source: string;
  /** What the viewer shows, for screen readers. */
  title?: string;
  testID?: string;
}

// Resolved per platform through PdfViewer.native.tsx / PdfViewer.web.tsx.
export declare function PdfViewer(props: PdfViewerProps): JSX.Element;
