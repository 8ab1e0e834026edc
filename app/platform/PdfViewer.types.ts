/**
 * A PDF document that fills its area: a native PDF view on devices, the browser's own viewer in
 * a frame on the web. A document that cannot be shown (no answer, an error status, something
 * that is no PDF) is not shown: `onError` says why, and the viewer stays empty.
 */
import type { FrameFailure } from './frameProbe';

export interface PdfViewerProps {
  /** A web address, or the "file://" address of a file in the documents folder. */
  source: string;
  /** What the viewer shows, for screen readers. */
  title?: string;
  /** The document cannot be shown. */
  onError?: (failure: FrameFailure) => void;
  testID?: string;
}
