// Printing HTML to PDF. On the device the printer writes a PDF file that the
// app then moves and shares; the browser has no such printer and prints
// through its own dialog, where the person saves the PDF themselves.
import * as Print from 'expo-print';

/** A page size in points. */
export type PdfPage = { width: number; height: number };

export type PrintLayer =
  | {
      mode: 'file';
      /** Prints the HTML to a PDF file in a temporary place; resolves to the file's address. */
      printToFile(html: string, page: PdfPage): Promise<string>;
    }
  | {
      mode: 'dialog';
      /** Opens the platform's print dialog on the HTML; `title` names the document there. */
      printInDialog(html: string, title: string): Promise<void>;
    };

export const print: PrintLayer = {
  mode: 'file',
  async printToFile(html, page) {
    const result = await Print.printToFileAsync({ html, width: page.width, height: page.height });
    return result.uri;
  },
};
