// The device layer over the Expo modules, with those modules replaced by
// small fakes that record how they are called.
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { files } from './files';

// Jest hoists this call above the imports, so `files` is built on the fake module. A hoisted
// factory may not reach variables of the enclosing file, so the disk and the log are created
// inside it and handed out as `__disk` and `__log`.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string | Uint8Array>();
  const log: string[] = [];
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    delete() {
      // Deleting a missing file throws, so a layer that skipped its `exists` check would fail on
      // the first write of a name.
      if (!disk.has(this.uri)) throw new Error('delete of a missing file');
      log.push(`delete ${this.uri}`);
      disk.delete(this.uri);
    }
    create() {
      // Creating over an existing file throws as well, which forces the old file to be deleted
      // first.
      if (disk.has(this.uri)) throw new Error('create over an existing file');
      log.push(`create ${this.uri}`);
      disk.set(this.uri, '');
    }
    write(content: string | Uint8Array) {
      log.push(`write ${this.uri}`);
      disk.set(this.uri, content);
    }
    async move(target: File) {
      // Both checks come before the log entry and the change, so a rejected move leaves the disk
      // and the log untouched.
      const content = disk.get(this.uri);
      if (content === undefined) throw new Error('move of a missing file');
      if (disk.has(target.uri)) throw new Error('move over an existing file');
      log.push(`move ${this.uri} -> ${target.uri}`);
      disk.delete(this.uri);
      disk.set(target.uri, content);
      this.uri = target.uri;
    }
    async text() {
      const content = disk.get(this.uri);
      if (content === undefined) throw new Error('no file');
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __disk: disk, __log: log };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The same module object the layer imported, so clearing or seeding its disk here changes what the
 * layer sees.
 */
const fs = jest.requireMock('expo-file-system') as {
  __disk: Map<string, string | Uint8Array>;
  __log: string[];
};
const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  fs.__disk.clear();
  // Emptied in place because the fake's methods hold this very array; the reset below also drops
  // the picker's answer, so none carries over to the next test.
  fs.__log.length = 0;
  getDocumentAsync.mockReset();
});

it('writes directly in the cache folder, deleting a file of the same name first', async () => {
  const first = await files.writeCacheFile('kivo-backup.json', 'one');
  const second = await files.writeCacheFile('kivo-backup.json', new Uint8Array([1, 2]));

  expect(first).toBe('file:///cache/kivo-backup.json');
  expect(second).toBe(first);
  // The first write finds no file and logs no delete; the second has to delete before its own
  // create.
  expect(fs.__log).toEqual([
    `create ${first}`,
    `write ${first}`,
    `delete ${first}`,
    `create ${first}`,
    `write ${first}`,
  ]);
  expect(fs.__disk.get(first)).toEqual(new Uint8Array([1, 2]));
});

it('moves a printed file into the cache folder, deleting a file of the same name first', async () => {
  // Seeding the map directly bypasses the log, which then holds only the layer's own steps.
  fs.__disk.set('file:///print/1.pdf', '%PDF-new');
  fs.__disk.set('file:///cache/kivo-trip.pdf', '%PDF-old');
  await expect(files.moveIntoCache('file:///print/1.pdf', 'kivo-trip.pdf')).resolves.toBe('file:///cache/kivo-trip.pdf');
  expect(fs.__log).toEqual(['delete file:///cache/kivo-trip.pdf', 'move file:///print/1.pdf -> file:///cache/kivo-trip.pdf']);
  expect(fs.__disk.get('file:///cache/kivo-trip.pdf')).toBe('%PDF-new');
  expect(fs.__disk.has('file:///print/1.pdf')).toBe(false);
});

it('passes a uniform type identifier on to the share sheet when one is given', async () => {
  await files.shareFile('file:///cache/a.pdf', { mimeType: 'application/pdf', title: 'a.pdf', uti: 'com.adobe.pdf' });
  expect(Sharing.shareAsync).toHaveBeenLastCalledWith('file:///cache/a.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'a.pdf',
    UTI: 'com.adobe.pdf',
  });
});

it('opens the share sheet with the MIME type and the title', async () => {
  await files.shareFile('file:///cache/a.csv', { mimeType: 'text/csv', title: 'a.csv' });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/a.csv', {
    mimeType: 'text/csv',
    dialogTitle: 'a.csv',
  });
});

describe('picker', () => {
  it('asks for one file of the given types copied to the cache, and reads it', async () => {
    // The mocked picker copies nothing, so the file is put at the address it will answer with, for
    // `readText` to find.
    fs.__disk.set('file:///cache/picked/b.json', '{"ok":true}');
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked/b.json', name: 'b.json', lastModified: 0 }],
    });

    const uri = await files.pickFile(['application/json', 'text/plain', '*/*']);

    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/json', 'text/plain', '*/*'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(uri).toBe('file:///cache/picked/b.json');
    await expect(files.readText(uri!)).resolves.toBe('{"ok":true}');
  });

  // Two ways to null: a cancel returns before `assets` is looked at, while an empty list leaves no
  // first entry to take.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no file returned', { canceled: false, assets: [] }],
  ])('gives null when %s', async (_, answer) => {
    getDocumentAsync.mockResolvedValue(answer);
    await expect(files.pickFile(['text/csv'])).resolves.toBeNull();
  });
});
