/**
 * The system's share sheet. Native: the share sheet of the device (a file by its local address,
 * or a text); web: the Web Share API where the browser has it, else a mail link.
 * A failure or a dismissal of the sheet is never reported.
 */
export interface FileShareRequest {
  /** The file in the documents folder: a relative path, a path below it or its "file://" address. */
  path: string;
  mimeType: string;
  /** Title of the share sheet. */
  dialogTitle: string;
  subject: string;
  message: string;
}

export interface TextShareRequest {
  message: string;
  title: string;
  subject?: string;
}

export interface ShareApi {
  /**
   * Offers a file of the documents folder. Answers false when this device cannot share files
   * (the caller then shares the text alone); true once the sheet was offered.
   */
  shareFile(request: FileShareRequest): Promise<boolean>;
  /** Offers a text (and an address). */
  shareText(request: TextShareRequest): Promise<void>;
}
