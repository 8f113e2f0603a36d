// Printing in the browser: the HTML goes into a hidden frame whose print
// dialog the person uses to save a PDF. While the dialog is open the page's
// title is the file name, which browsers offer as the PDF's name.
import type { PrintLayer } from './print';

/** What the layer needs of the page; the real document by default. */
export type WebPrintEnv = { document: Document };

/** How long the frame stays after print() returns (some browsers return before the dialog has read it). */
export const FRAME_LINGER_MS = 60_000;

function defaultEnv(): WebPrintEnv | null {
  return typeof document === 'undefined' ? null : { document };
}

export function createWebPrint(env?: WebPrintEnv): PrintLayer {
  return {
    mode: 'dialog',
    printInDialog(html, title) {
      const page = env ?? defaultEnv();
      if (!page) return Promise.reject(new Error('Printing needs a browser page'));
      const doc = page.document;
      return new Promise<void>((resolve, reject) => {
        const frame = doc.createElement('iframe');
        frame.setAttribute('aria-hidden', 'true');
        frame.tabIndex = -1;
        frame.style.position = 'fixed';
        frame.style.width = '0';
        frame.style.height = '0';
        frame.style.border = '0';
        frame.style.right = '0';
        frame.style.bottom = '0';
        frame.addEventListener(
          'load',
          () => {
            const view = frame.contentWindow;
            if (!view) {
              frame.remove();
              reject(new Error('The print frame did not open'));
              return;
            }
            const pageTitle = doc.title;
            // Browsers add the extension to the name they offer.
            doc.title = title.replace(/\.pdf$/i, '');
            try {
              view.focus();
              view.print();
              resolve();
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            } finally {
              doc.title = pageTitle;
              setTimeout(() => frame.remove(), FRAME_LINGER_MS);
            }
          },
          { once: true },
        );
        frame.srcdoc = html;
        doc.body.appendChild(frame);
      });
    },
  };
}

export const print: PrintLayer = createWebPrint();
