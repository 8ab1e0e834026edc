/**
 * A PDF document that fills its area: a native PDF view on devices, the browser's own viewer in
 * a frame on the web. A document that cannot be shown is left to the viewer.
 */

export interface PdfViewerProps {
  /** A web address, or the "file://" address of a file in the documents folder. */
  source: string;
  /** What the viewer shows, for screen readers. */
  title?: string;
  testID?: string;
}
