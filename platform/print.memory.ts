// In-memory printer for tests. In file mode each print leaves a small stand-in
// PDF outside the cache folder of the given memory files; in dialog mode it
// acts as the browser does. Every call is logged.
import type { MemoryFiles } from './files.memory';
import type { PdfPage, PrintLayer } from './print';

export type MemoryPrintCall = { html: string; page?: PdfPage; title?: string };

export type MemoryPrint = {
  layer: PrintLayer;
  /** Every print, in order. */
  readonly calls: MemoryPrintCall[];
  /** When set, the next print fails with this error. */
  failure: Error | null;
};

/** The stand-in content of a printed file: a PDF header and the HTML. */
export function memoryPdf(html: string): string {
  return `%PDF-memory\n${html}`;
}

export function createMemoryPrint(files: MemoryFiles, mode: 'file' | 'dialog' = 'file'): MemoryPrint {
  let count = 0;
  const state: MemoryPrint = {
    calls: [],
    failure: null,
    layer: { mode: 'dialog', printInDialog: async () => {} },
  };
  const takeFailure = () => {
    const failure = state.failure;
    state.failure = null;
    if (failure) throw failure;
  };
  state.layer =
    mode === 'file'
      ? {
          mode,
          async printToFile(html, page) {
            state.calls.push({ html, page: { ...page } });
            takeFailure();
            count += 1;
            const uri = `memory://print/${count}.pdf`;
            files.elsewhere.set(uri, memoryPdf(html));
            return uri;
          },
        }
      : {
          mode,
          async printInDialog(html, title) {
            state.calls.push({ html, title });
            takeFailure();
          },
        };
  return state;
}
