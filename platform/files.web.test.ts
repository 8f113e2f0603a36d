/**
 * @jest-environment jsdom
 */
import { saveBinaryFile, saveTextFile, pickTextFile } from '@/core/data/fileHandoff';
import { createWebFiles, REVOKE_DELAY_MS, type WebFilesEnv } from './files.web';

/**
 * What the link carried at the moment of its click; `attached` has to be noted then, because
 * `shareFile` removes the link right afterwards.
 */
type Download = { href: string; name: string; blob: Blob; attached: boolean };

function readBlob(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Builds an environment with the real test document but numbered object URLs, `blob:test/1` first,
 * so that a clicked link's address leads back to its Blob.
 */
function page() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const downloads: Download[] = [];
  let next = 0;
  const env: WebFilesEnv = {
    document,
    createObjectURL: (blob) => {
      next += 1;
      const url = `blob:test/${next}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => revoked.push(url),
  };
  const onClick = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    if (link.tagName !== 'A') return;
    // Keeps the test DOM from following the link; the click reaches this listener only by bubbling
    // up from a link inside the document.
    event.preventDefault();
    downloads.push({
      href: link.href,
      name: link.download,
      blob: blobs.get(link.href)!,
      attached: document.body.contains(link),
    });
  };
  document.addEventListener('click', onClick);
  cleanups.push(() => document.removeEventListener('click', onClick));
  return { env, downloads, revoked };
}

const cleanups: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so each listener is removed once
  // and none records a later test's downloads.
  cleanups.splice(0).forEach((undo) => undo());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('hands one download per save to the browser, under the file name and type', async () => {
  // The clock must be fake before the first save, since `shareFile` sets its revoke timer during
  // the call.
  jest.useFakeTimers();
  const p = page();
  const files = createWebFiles(p.env);

  await expect(saveTextFile(files, 'kivo-backup.json', '{"a":"฿"}', 'application/json')).resolves.toBe(true);
  await saveBinaryFile(files, 'qr.png', new Uint8Array([137, 80, 78, 71]), 'image/png');

  expect(p.downloads.map((d) => [d.name, d.blob.type, d.attached])).toEqual([
    ['kivo-backup.json', 'application/json', true],
    ['qr.png', 'image/png', true],
  ]);
  expect(new TextDecoder().decode(await readBlob(p.downloads[0].blob))).toBe('{"a":"฿"}');
  expect(await readBlob(p.downloads[1].blob)).toEqual(new Uint8Array([137, 80, 78, 71]));
  expect(document.querySelectorAll('a')).toHaveLength(0);

  expect(p.revoked).toEqual([]);
  // Time stood still during both saves, so one step of 60,000 ms brings both timers due, in the
  // order they were set.
  jest.advanceTimersByTime(REVOKE_DELAY_MS);
  expect(p.revoked).toEqual(['blob:test/1', 'blob:test/2']);
});

describe('picker', () => {
  function choose(fileOrCancel: File | 'cancel') {
    const offered: string[] = [];
    // `chooseFile` adds its listeners before it clicks, so events sent from inside the fake click
    // are heard. A plain `function` is needed for `this` to be the input.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      offered.push(this.accept);
      if (fileOrCancel === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
      } else {
        // `files` is a read-only accessor on the prototype; an own property shadows it for this
        // input alone.
        Object.defineProperty(this, 'files', { value: [fileOrCancel] });
        this.dispatchEvent(new Event('change'));
      }
    });
    return offered;
  }

  it('offers the types as the input filter and reads the chosen file', async () => {
    const file = new File(['date,amount\n'], 'export.csv', { type: 'text/csv' });
    // This DOM lacks Blob#text, which browsers have.
    Object.defineProperty(file, 'text', { value: async () => 'date,amount\n' });
    const offered = choose(file);

    await expect(pickTextFile(createWebFiles(page().env), 'csv')).resolves.toBe('date,amount\n');
    expect(offered).toEqual(['text/csv,text/comma-separated-values,text/plain,*/*']);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('gives null when the user cancels', async () => {
    choose('cancel');
    await expect(pickTextFile(createWebFiles(page().env))).resolves.toBeNull();
  });
});
