/*
 * Runs the two save functions and the text picker against a fake file layer, so no real share
 * sheet or document picker opens. Each test builds its own layer, sets a switch or scripts the
 * picker's outcomes, calls the function, and then reads what the layer recorded: cached content by
 * file name, shares, and the type lists offered to the picker.
 */
import { createMemoryFiles } from '@/platform/files.memory';
import { pickTextFile, saveBinaryFile, saveTextFile } from './fileHandoff';

describe('saving a file', () => {
  it('replaces a file of the same name and shares it under its name and type', async () => {
    const files = createMemoryFiles();
    await expect(saveTextFile(files, 'kivo-backup.json', '{"v":1}', 'application/json')).resolves.toBe(true);
    await expect(saveTextFile(files, 'kivo-backup.json', '{"v":2}', 'application/json')).resolves.toBe(true);

    // The cache is keyed by file name, so the second save replaces the first entry, while each
    // save still shares: one file, two shares.
    expect([...files.cache.entries()]).toEqual([['kivo-backup.json', '{"v":2}']]);
    expect(files.shared).toHaveLength(2);
    expect(files.shared[1]).toMatchObject({ mimeType: 'application/json', title: 'kivo-backup.json' });
  });

  it('writes bytes as they are', async () => {
    const files = createMemoryFiles();
    // 0xff never occurs in valid UTF-8, so an equal array at the end shows that the bytes did not
    // pass through text on the way.
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00]);
    const mime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await saveBinaryFile(files, 'kivo-report.xlsx', bytes, mime);

    expect(files.cache.get('kivo-report.xlsx')).toEqual(bytes);
    expect(files.shared[0]).toMatchObject({ mimeType: mime, title: 'kivo-report.xlsx' });
  });

  it('writes the file and then fails when the device cannot share', async () => {
    const files = createMemoryFiles();
    files.sharingAvailable = false;

    await expect(saveTextFile(files, 'kivo.csv', 'a,b', 'text/csv')).rejects.toThrow(
      new Error('Sharing isn’t available on this device.'),
    );
    // saveContent writes before it asks about sharing, which is why the file exists although the
    // call was rejected.
    expect(files.cache.get('kivo.csv')).toBe('a,b');
    expect(files.shared).toEqual([]);
  });

  it('passes a failure of the share sheet on unchanged', async () => {
    const files = createMemoryFiles();
    const failure = new Error('share sheet crashed');
    files.shareFailure = failure;
    // toBe compares identity: an error wrapped or rebuilt with the same message would not pass.
    await expect(saveTextFile(files, 'x.txt', 'x', 'text/plain')).rejects.toBe(failure);
  });
});

describe('picking a text file', () => {
  it.each([
    ['csv', ['text/csv', 'text/comma-separated-values', 'text/plain', '*/*']],
    ['json', ['application/json', 'text/plain', '*/*']],
    [undefined, ['application/json', 'text/plain', '*/*']],
  ] as const)('kind %s offers %j', async (kind, types) => {
    const files = createMemoryFiles();
    files.scriptPicker({ name: 'chosen', content: 'hello' });
    await expect(pickTextFile(files, kind)).resolves.toBe('hello');
    // The lists are compared by position, since the order is the order of preference. An undefined
    // kind takes the default 'json'.
    expect(files.picks).toEqual([types]);
  });

  it('gives null on cancel, but the empty text for an empty file', async () => {
    const files = createMemoryFiles();
    // The outcomes are used up in order, first the cancel, then the empty file. Both results are
    // falsy, so callers must compare with null to tell them apart.
    files.scriptPicker(null, { name: 'empty.csv', content: '' });
    await expect(pickTextFile(files, 'csv')).resolves.toBeNull();
    await expect(pickTextFile(files, 'csv')).resolves.toBe('');
  });

  it('passes a failure of the picker on unchanged', async () => {
    const files = createMemoryFiles();
    const failure = new Error('picker failed');
    files.scriptPicker(failure);
    await expect(pickTextFile(files)).rejects.toBe(failure);
  });
});
