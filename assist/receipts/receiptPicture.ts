// The picture a receipt is read from: taken with the camera or chosen from
// the library, shrunk to a fixed size and re-encoded as JPEG, with every
// platform failure turned into one of four messages.
import type { CameraLayer, ResizeTo } from '@/platform/camera';
import { discardTempImages } from './tempImages';

/** The longest side, in pixels, of a picture that is sent. */
export const MAX_SIDE = 1600;
/** JPEG quality of the re-encoded picture, on the platform's 0 to 1 scale. */
export const JPEG_QUALITY = 0.7;

export type PickSource = 'camera' | 'library';

export type PickedImage = {
  /** The re-encoded JPEG file, in the app's cache folder. */
  uri: string;
  /** The JPEG bytes as base64, without a data-URL header. */
  base64: string;
  mimeType: 'image/jpeg';
  width: number;
  height: number;
};

export const PICK_MESSAGES = {
  permission: 'Kivo needs permission to use the camera. Allow it in your settings.',
  camera: 'The camera couldn’t be opened.',
  library: 'Your photos couldn’t be opened.',
  unreadable: 'That picture couldn’t be read. Try another one.',
} as const;

/** A failure of getting a picture; its message is what the user sees. */
export class PickError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PickError';
  }
}

/** The side to scale to the limit, or null when the picture is small enough or its size is unknown. */
export function resizeFor(width: number, height: number, limit: number = MAX_SIDE): ResizeTo | null {
  if (!width || !height || Math.max(width, height) <= limit) return null;
  return width >= height ? { width: limit } : { height: limit };
}

const DATA_URL_HEADER = /^data:image\/[^;,]*;base64,/;

/**
 * A receipt picture from the camera or (for any other source) the library, or
 * null when the user cancels. Throws `PickError` only.
 */
export async function pickReceiptImage(source: PickSource, layer: CameraLayer): Promise<PickedImage | null> {
  const fromCamera = source === 'camera';
  let picked;
  try {
    if (fromCamera && !(await layer.requestCameraPermission())) throw new PickError(PICK_MESSAGES.permission);
    picked = fromCamera ? await layer.takePhoto() : await layer.choosePhoto();
  } catch (failure) {
    if (failure instanceof PickError) throw failure;
    throw new PickError(fromCamera ? PICK_MESSAGES.camera : PICK_MESSAGES.library, { cause: failure });
  }
  if (!picked) return null;

  let outputUri: string | null = null;
  let image: PickedImage | null = null;
  try {
    const output = await layer.encodeJpeg(picked.uri, resizeFor(picked.width, picked.height), JPEG_QUALITY);
    outputUri = output.uri;
    const base64 = (output.base64 ?? '').replace(DATA_URL_HEADER, '');
    if (base64 === '') throw new Error('The re-encoded picture came back without base64');
    image = { uri: output.uri, base64, mimeType: 'image/jpeg', width: output.width, height: output.height };
    return image;
  } catch (failure) {
    throw new PickError(PICK_MESSAGES.unreadable, { cause: failure });
  } finally {
    // The picker's copy goes, and so does an output that is not handed back; the returned JPEG
    // is the caller's to discard, even when the re-encoder gave back the picked file itself.
    const kept = image?.uri;
    discardTempImages([...new Set([picked.uri, outputUri])].filter((uri) => uri !== kept), layer);
  }
}
