// The camera, the photo library and the picture re-encoder of the device,
// over expo-image-picker, expo-image-manipulator and expo-file-system.
// Callers in assist/ receive a `CameraLayer` and never import the Expo
// modules themselves.
import { File as FsFile, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A picture the camera or the library handed back. */
export type PickedFile = {
  uri: string;
  /** Pixels; 0 when the platform did not say. */
  width: number;
  height: number;
};

/** Scale to this width or this height; the other side keeps the aspect ratio. */
export type ResizeTo = { width: number } | { height: number };

/** A re-encoded JPEG file. */
export type EncodedImage = {
  uri: string;
  width: number;
  height: number;
  /** The file's bytes as base64, possibly with a data-URL header; null when none came back. */
  base64: string | null;
};

export type CameraLayer = {
  /** Asks for the camera permission; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Opens the camera for one still picture at full quality; null when cancelled or empty. */
  takePhoto(): Promise<PickedFile | null>;
  /** Opens the photo library for one image at full quality; null when cancelled or empty. */
  choosePhoto(): Promise<PickedFile | null>;
  /** Re-encodes a picture as JPEG at `quality` (0 to 1), resized first when asked, with base64 output. */
  encodeJpeg(uri: string, resize: ResizeTo | null, quality: number): Promise<EncodedImage>;
  /** The location of the app's cache folder, or null where there is none. */
  cacheFolder(): string | null;
  /** Deletes the file at `uri` when it exists. Synchronous; throws on failure. */
  deleteFile(uri: string): void;
};

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false };

function firstPicture(result: ImagePicker.ImagePickerResult): PickedFile | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, width: asset.width || 0, height: asset.height || 0 };
}

export const camera: CameraLayer = {
  async requestCameraPermission() {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return answer.granted;
  },

  async takePhoto() {
    return firstPicture(await ImagePicker.launchCameraAsync(PICK_OPTIONS));
  },

  async choosePhoto() {
    return firstPicture(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
  },

  async encodeJpeg(uri, resize, quality) {
    const context = ImageManipulator.manipulate(uri);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 ?? null };
  },

  cacheFolder() {
    return Paths.cache.uri;
  },

  deleteFile(uri) {
    const file = new FsFile(uri);
    if (file.exists) file.delete();
  },
};
