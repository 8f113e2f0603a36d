// An in-memory camera for tests: a cache folder held in a set, scripted
// answers for the camera and the library, a switchable permission and
// re-encoder, and a log of every call in order.
import type { CameraLayer, EncodedImage, PickedFile, ResizeTo } from './camera';

export const MEMORY_CACHE = 'memory://cache/';

/** One scripted pick: a picture, a cancel (null) or a failure. */
export type PickAnswer = PickedFile | null | Error;

export type CameraCall =
  | { call: 'requestCameraPermission' }
  | { call: 'takePhoto' }
  | { call: 'choosePhoto' }
  | { call: 'encodeJpeg'; uri: string; resize: ResizeTo | null; quality: number }
  | { call: 'deleteFile'; uri: string };

export type MemoryCamera = CameraLayer & {
  /** The files in the cache folder, by location. */
  readonly files: Set<string>;
  readonly calls: CameraCall[];
  /** The permission answer, or a failure of the request. */
  permission: boolean | Error;
  /**
   * What re-encoding gives: by default a new cache file of the resized size with
   * base64 "data:image/jpeg;base64,QUJD"; a failure to throw instead, or a function.
   */
  encode: Error | ((uri: string, resize: ResizeTo | null) => EncodedImage) | null;
  /** Queues the answers of the next camera or library openings. */
  script(...answers: PickAnswer[]): void;
  /** A picture in the cache folder of the given size, added to `files`. */
  cachePicture(name: string, width: number, height: number): PickedFile;
};

export function createMemoryCamera(): MemoryCamera {
  const answers: PickAnswer[] = [];
  let encoded = 0;

  const scaled = (width: number, height: number, resize: ResizeTo | null) => {
    if (!resize) return { width, height };
    if ('width' in resize) return { width: resize.width, height: Math.round((height * resize.width) / width) };
    return { width: Math.round((width * resize.height) / height), height: resize.height };
  };

  const sizes = new Map<string, { width: number; height: number }>();

  const next = async (): Promise<PickedFile | null> => {
    const answer = answers.length > 0 ? answers.shift()! : null;
    if (answer instanceof Error) throw answer;
    return answer;
  };

  const layer: MemoryCamera = {
    files: new Set(),
    calls: [],
    permission: true,
    encode: null,

    script(...more) {
      answers.push(...more);
    },

    cachePicture(name, width, height) {
      const uri = MEMORY_CACHE + name;
      layer.files.add(uri);
      sizes.set(uri, { width, height });
      return { uri, width, height };
    },

    async requestCameraPermission() {
      layer.calls.push({ call: 'requestCameraPermission' });
      if (layer.permission instanceof Error) throw layer.permission;
      return layer.permission;
    },

    takePhoto() {
      layer.calls.push({ call: 'takePhoto' });
      return next();
    },

    choosePhoto() {
      layer.calls.push({ call: 'choosePhoto' });
      return next();
    },

    async encodeJpeg(uri, resize, quality) {
      layer.calls.push({ call: 'encodeJpeg', uri, resize, quality });
      if (layer.encode instanceof Error) throw layer.encode;
      if (layer.encode) return layer.encode(uri, resize);
      const size = sizes.get(uri) ?? { width: 0, height: 0 };
      encoded += 1;
      const out = layer.cachePicture(`encoded-${encoded}.jpg`, 0, 0);
      const { width, height } = scaled(size.width, size.height, resize);
      sizes.set(out.uri, { width, height });
      return { uri: out.uri, width, height, base64: 'data:image/jpeg;base64,QUJD' };
    },

    cacheFolder() {
      return MEMORY_CACHE.slice(0, -1);
    },

    deleteFile(uri) {
      layer.calls.push({ call: 'deleteFile', uri });
      layer.files.delete(uri);
    },
  };
  return layer;
}
