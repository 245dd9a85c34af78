/**
 * The browser has no document folder: the PDF is kept as an object address of the page, and
 * sharing it hands it to the system share sheet where the browser can share files, and otherwise
 * offers it as a download under its name.
 */

/** A written PDF: where it is and the name it was written under. */
export type SavedPdf = { uri: string; fileName: string };

const PDF_TYPE = 'application/pdf';
/** Long enough for the browser to have read the file into its download. */
const RELEASE_DELAY_MS = 60_000;

export async function writePdf(
  fileName: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<SavedPdf> {
  return { uri: URL.createObjectURL(new Blob([bytes], { type: PDF_TYPE })), fileName };
}

function offerDownload({ uri, fileName }: SavedPdf): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export async function sharePdf(pdf: SavedPdf): Promise<void> {
  try {
    const blob = await (await fetch(pdf.uri)).blob();
    const file = new File([blob], pdf.fileName, { type: PDF_TYPE });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: 'Share PDF' });
        return;
      } catch (error) {
        // A sheet refused because the press that started the export lies too far back still
        // leaves the user a file: the download below.
        if (isDismissal(error)) throw error;
      }
    }
    offerDownload(pdf);
  } finally {
    setTimeout(() => URL.revokeObjectURL(pdf.uri), RELEASE_DELAY_MS);
  }
}
