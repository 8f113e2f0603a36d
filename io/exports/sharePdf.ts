// A print document as a shared PDF: printed on an A4 page, moved into the
// cache folder under its file name and handed to the share sheet. Where the
// platform prints only through its own dialog (the browser), the document
// goes there and the person saves the PDF themselves.
import { SHARING_UNAVAILABLE } from '@/core/data/fileHandoff';
import type { FilesLayer } from '@/platform/files';
import type { PdfPage, PrintLayer } from '@/platform/print';

/** A4 portrait in points. */
export const A4_PAGE: PdfPage = Object.freeze({ width: 595, height: 842 });
export const PDF_MIME = 'application/pdf';
export const PDF_UTI = 'com.adobe.pdf';

export type PdfLayers = { files: FilesLayer; print: PrintLayer };

export async function sharePdf(layers: PdfLayers, fileName: string, html: string): Promise<true> {
  const { files, print } = layers;
  if (print.mode === 'dialog') {
    await print.printInDialog(html, fileName);
    return true;
  }
  const printed = await print.printToFile(html, A4_PAGE);
  const uri = await files.moveIntoCache(printed, fileName);
  if (!(await files.isSharingAvailable())) throw new Error(SHARING_UNAVAILABLE);
  await files.shareFile(uri, { mimeType: PDF_MIME, title: fileName, uti: PDF_UTI });
  return true;
}
