import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/** A written PDF: where it is and the name it was written under. */
export type SavedPdf = { uri: string; fileName: string };

/**
 * Writes a PDF into the app's document folder under `fileName`, replacing a file of that name.
 * Fails when the file cannot be written.
 */
export async function writePdf(
  fileName: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<SavedPdf> {
  const file = new File(Paths.document, fileName);
  file.write(bytes);
  return { uri: file.uri, fileName };
}

/**
 * Offers a written PDF to the share sheet and finishes when the sheet closes. Fails when the user
 * dismisses it or it cannot open.
 */
export async function sharePdf(pdf: SavedPdf): Promise<void> {
  await shareAsync(pdf.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Share PDF',
  });
}
