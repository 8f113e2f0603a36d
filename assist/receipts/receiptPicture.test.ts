/*
 * Runs picture picking and temp file clean-up against an in-memory camera that logs its calls and
 * keeps its files in a set. A pick test scripts what the picker hands back, may replace the
 * permission or the encoder, and then checks the image or error, the order of the logged calls and
 * the files left over. That camera is made anew before each pick test, so numbered outputs such as
 * encoded-1.jpg start afresh. The clean-up cases use their own camera or a bare stub, and the
 * folder check works on plain strings.
 */
import { createMemoryCamera, MEMORY_CACHE, type MemoryCamera } from '@/platform/camera.memory';
import { MAX_SIDE, pickReceiptImage, PickError, resizeFor } from './receiptPicture';
import { discardTempImages, isInsideFolder } from './tempImages';

async function failure(run: () => Promise<unknown>): Promise<Error> {
  try {
    await run();
  } catch (error) {
    return error as Error;
  }
  // Thrown outside the try block on purpose: inside it, the catch would hand this error back as if
  // it were the expected failure.
  throw new Error('expected a failure');
}

describe('resizeFor', () => {
  // 1601 is one pixel over the limit and shrinks, while 1600 sits on it and stays. Equal sides
  // count as wide, so 2000 × 2000 names the width. A zero side means an unknown size, so 0 × 5000
  // is left alone although 5000 is over the limit.
  it.each([
    [4000, 3000, { width: 1600 }],
    [3000, 4000, { height: 1600 }],
    [2000, 2000, { width: 1600 }],
    [1601, 20, { width: 1600 }],
    [1600, 1200, null],
    [1200, 1600, null],
    [0, 0, null],
    [0, 5000, null],
  ])('%p × %p → %p', (width, height, expected) => {
    expect(resizeFor(width, height)).toEqual(expected);
  });

  it('takes another limit', () => {
    expect(MAX_SIDE).toBe(1600);
    expect(resizeFor(900, 1000, 800)).toEqual({ height: 800 });
  });
});

describe('pickReceiptImage', () => {
  let camera: MemoryCamera;
  beforeEach(() => {
    camera = createMemoryCamera();
  });
  const calls = () => camera.calls.map((entry) => entry.call);

  it('asks for the camera first, shrinks a big photo, strips the header and deletes the camera’s copy', async () => {
    camera.script(camera.cachePicture('photo.jpg', 4000, 3000));
    const image = await pickReceiptImage('camera', camera);
    // The delete comes last because the encoder still has to read the picked file.
    expect(calls()).toEqual(['requestCameraPermission', 'takePhoto', 'encodeJpeg', 'deleteFile']);
    expect(camera.calls[2]).toEqual({ call: 'encodeJpeg', uri: `${MEMORY_CACHE}photo.jpg`, resize: { width: 1600 }, quality: 0.7 });
    // Only the width is passed as a limit; the height follows by proportion: 1600 / 4000 = 0.4,
    // and 3000 × 0.4 = 1200.
    expect(image).toEqual({ uri: `${MEMORY_CACHE}encoded-1.jpg`, base64: 'QUJD', mimeType: 'image/jpeg', width: 1600, height: 1200 });
    // One file remains, the returned JPEG, which the caller has to discard.
    expect([...camera.files]).toEqual([image!.uri]);
  });

  it('re-encodes a small library picture without resizing and never asks for the camera', async () => {
    camera.script(camera.cachePicture('shot.png', 1600, 1200));
    const image = await pickReceiptImage('library', camera);
    expect(calls()).toEqual(['choosePhoto', 'encodeJpeg', 'deleteFile']);
    // A longest side of exactly 1600 needs no resize, yet the picture still goes through the
    // encoder, which supplies the JPEG and its base64.
    expect(camera.calls[1]).toMatchObject({ resize: null, quality: 0.7 });
    expect(image).toMatchObject({ width: 1600, height: 1200 });
  });

  it('leaves a library photo outside the cache folder alone', async () => {
    camera.script({ uri: 'content://media/external/images/7', width: 800, height: 600 });
    // The code compares the source with 'camera' only, so an unknown value takes the library path.
    await pickReceiptImage('anything else' as 'library', camera);
    expect(calls()).toEqual(['choosePhoto', 'encodeJpeg']);
    expect([...camera.files]).toEqual([`${MEMORY_CACHE}encoded-1.jpg`]);
  });

  it.each(['camera', 'library'] as const)('gives null without a message when the %s is cancelled', async (source) => {
    // A scripted null stands for cancelling. The function returns before encoding, so there is no
    // file to clean up either.
    camera.script(null);
    await expect(pickReceiptImage(source, camera)).resolves.toBeNull();
    expect(calls()).not.toContain('encodeJpeg');
  });

  it('does not open the camera when its permission is refused', async () => {
    camera.permission = false;
    const error = await failure(() => pickReceiptImage('camera', camera));
    // The refusal is thrown inside the same try block that catches platform failures, and must
    // pass through unchanged instead of turning into the "couldn’t be opened" message.
    expect(error).toBeInstanceOf(PickError);
    expect(error).toMatchObject({ name: 'PickError', message: 'Kivo needs permission to use the camera. Allow it in your settings.' });
    expect(calls()).toEqual(['requestCameraPermission']);
  });

  it.each([
    ['camera', 'permission request', 'The camera couldn’t be opened.'],
    ['camera', 'opening', 'The camera couldn’t be opened.'],
    ['library', 'opening', 'Your photos couldn’t be opened.'],
  ] as const)('a failing %s %s gives its message', async (source, step, message) => {
    // An Error as the permission makes the request itself fail, which is a different case from
    // false, a refusal with its own message.
    if (step === 'permission request') camera.permission = new Error('no activity');
    else camera.script(new Error('native crash'));
    const error = await failure(() => pickReceiptImage(source, camera));
    expect(error).toBeInstanceOf(PickError);
    expect(error.message).toBe(message);
  });

  // The encoders are wrapped in functions, so each case builds its own. A bare header counts as no
  // picture because it is cut off before the check for empty base64.
  it.each([
    ['a failing re-encoder', () => new Error('decode failed')],
    ['an output without base64', () => (uri: string) => ({ uri: `${MEMORY_CACHE}out.jpg`, width: 1, height: 1, base64: null })],
    ['an output of a bare header', () => () => ({ uri: `${MEMORY_CACHE}out.jpg`, width: 1, height: 1, base64: 'data:image/jpeg;base64,' })],
  ])('%s gives the unreadable message and deletes the picked copy all the same', async (_, encode) => {
    camera.script(camera.cachePicture('photo.heic', 3000, 4000));
    // The replaced encoders only return an address and write nothing, so the output is added by
    // hand; without it the last check would pass even if nothing were deleted.
    camera.files.add(`${MEMORY_CACHE}out.jpg`);
    camera.encode = encode() as MemoryCamera['encode'];
    const error = await failure(() => pickReceiptImage('camera', camera));
    expect(error).toMatchObject({ name: 'PickError', message: 'That picture couldn’t be read. Try another one.' });
    expect(camera.files.has(`${MEMORY_CACHE}photo.heic`)).toBe(false);
    // When the encoder fails, it hands back no output address, so only the picked copy can be
    // cleaned up.
    if (!(camera.encode instanceof Error)) expect(camera.files.has(`${MEMORY_CACHE}out.jpg`)).toBe(false);
  });

  it('keeps the picked file when the re-encoder hands back that very file', async () => {
    const photo = camera.cachePicture('same.jpg', 800, 600);
    camera.script(photo);
    // Picked and output address are the same here. Both equal the kept address, so the clean-up
    // list ends up empty and the caller still has its picture.
    camera.encode = (uri) => ({ uri, width: 800, height: 600, base64: 'QUJD' });
    const image = await pickReceiptImage('library', camera);
    expect(image?.uri).toBe(photo.uri);
    expect(camera.files.has(photo.uri)).toBe(true);
    expect(calls()).not.toContain('deleteFile');
  });
});

describe('discardTempImages', () => {
  it('deletes only existing cache files and fails nowhere', () => {
    const camera = createMemoryCamera();
    const kept = camera.cachePicture('a.jpg', 1, 1).uri;
    const gone = `${MEMORY_CACHE}gone.jpg`;
    camera.deleteFile = jest.fn((uri: string) => {
      if (uri === gone) throw new Error('no such file');
      camera.files.delete(uri);
    });
    // The failing file stands before the good one, so deleting the second shows that one failure
    // does not stop the rest. The empty entries and the addresses outside the folder must not even
    // reach deleteFile.
    discardTempImages([null, undefined, '', 'content://media/1', 'memory://cache2/a.jpg', gone, kept], camera);
    expect((camera.deleteFile as jest.Mock).mock.calls).toEqual([[gone], [kept]]);
    expect(camera.files.size).toBe(0);
  });

  it('does nothing where there is no cache folder', () => {
    const deleteFile = jest.fn();
    discardTempImages(['file:///x.jpg'], { cacheFolder: () => null, deleteFile });
    expect(deleteFile).not.toHaveBeenCalled();
  });

  // Paths are judged after resolving their dots: x/../b.jpg stays inside, while .. and its encoded
  // form %2e%2e climb out. The folder itself does not count as inside, cache2 merely begins with
  // the same letters, and a path without the file scheme does not match.
  it.each([
    ['file:///data/app/cache/ImagePicker/a.jpg', true],
    ['file:///data/app/cache/./b.jpg', true],
    ['file:///data/app/cache/x/../b.jpg', true],
    ['file:///data/app/cache', false],
    ['file:///data/app/cache/', false],
    ['file:///data/app/cache2/a.jpg', false],
    ['file:///data/app/cache/../files/kivo.db', false],
    ['file:///data/app/cache/%2e%2e/files/kivo.db', false],
    ['file:///data/app/cache/../../../../../../etc/hosts', false],
    ['/data/app/cache/a.jpg', false],
  ])('%s inside the cache folder: %p', (location, inside) => {
    // The folder may be given with or without a closing slash; the result must not depend on it.
    expect(isInsideFolder(location, 'file:///data/app/cache')).toBe(inside);
    expect(isInsideFolder(location, 'file:///data/app/cache/')).toBe(inside);
  });
});
