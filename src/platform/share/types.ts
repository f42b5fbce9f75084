/** The system's share sheet, for a file the app saved. */
export interface ShareService {
  /** Opens the sheet for a file: address; settles when it has closed, whatever the user chose. */
  shareFile(fileUrl: string): Promise<void>;
}
