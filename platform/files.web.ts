// Files in the browser. There is no cache folder and no share sheet: a saved
// file waits in memory under its name, and "sharing" it is one Blob download
// through an <a download> under that name. The picker is a file input limited
// to the offered types.
import type { FileContent, FilesLayer } from './files';
import { chooseFile } from './fileInput.web';

/** What the layer needs of the page; the real globals by default. */
export type WebFilesEnv = {
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
};

/** How long a download's object URL stays alive after the click. */
export const REVOKE_DELAY_MS = 60_000;

const SAVED_PREFIX = 'web-cache:';
const PICKED_PREFIX = 'web-picked:';

function defaultEnv(): WebFilesEnv | null {
  if (typeof document === 'undefined' || typeof URL === 'undefined') return null;
  return {
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

function blobPart(content: FileContent): BlobPart {
  // A copy, so the Blob holds a plain ArrayBuffer whatever backs the view.
  return typeof content === 'string' ? content : new Uint8Array(content);
}

/** `env` defaults to the page the code runs in, looked up at each call. */
export function createWebFiles(env?: WebFilesEnv): FilesLayer {
  const saved = new Map<string, FileContent>();
  const picked = new Map<string, Blob>();
  let pickCount = 0;

  const pageEnv = (): WebFilesEnv | null => env ?? defaultEnv();
  const needEnv = (): WebFilesEnv => {
    const page = pageEnv();
    if (!page) throw new Error('Files need a browser page');
    return page;
  };

  return {
    handOff: 'download',
    async writeCacheFile(name, content) {
      saved.set(name, content);
      return SAVED_PREFIX + name;
    },

    async moveIntoCache(uri, name) {
      // The browser makes no files of its own; only a saved file can move.
      if (!uri.startsWith(SAVED_PREFIX)) throw new Error(`No such file: ${uri}`);
      const from = uri.slice(SAVED_PREFIX.length);
      const content = saved.get(from);
      if (content === undefined) throw new Error(`No such file: ${uri}`);
      saved.delete(from);
      saved.set(name, content);
      return SAVED_PREFIX + name;
    },

    async isSharingAvailable() {
      return pageEnv() !== null;
    },

    async shareFile(uri, { mimeType }) {
      const page = needEnv();
      if (!uri.startsWith(SAVED_PREFIX)) throw new Error(`No such file: ${uri}`);
      const name = uri.slice(SAVED_PREFIX.length);
      const content = saved.get(name);
      if (content === undefined) throw new Error(`No such file: ${uri}`);
      const url = page.createObjectURL(new Blob([blobPart(content)], { type: mimeType }));
      const link = page.document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      page.document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // Revoking at once can cancel the download in some browsers.
        setTimeout(() => page.revokeObjectURL(url), REVOKE_DELAY_MS);
      }
    },

    async pickFile(mimeTypes) {
      const file = await chooseFile(needEnv().document, mimeTypes.join(','));
      if (!file) return null;
      pickCount += 1;
      const uri = `${PICKED_PREFIX}${pickCount}:${file.name}`;
      picked.set(uri, file);
      return uri;
    },

    async readText(uri) {
      const file = picked.get(uri);
      if (file) return file.text();
      if (uri.startsWith(SAVED_PREFIX)) {
        const content = saved.get(uri.slice(SAVED_PREFIX.length));
        if (typeof content === 'string') return content;
        if (content !== undefined) return new TextDecoder().decode(content);
      }
      throw new Error(`No such file: ${uri}`);
    },
  };
}

export const files: FilesLayer = createWebFiles();
