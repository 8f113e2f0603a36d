// The camera and the photo library in the browser: a file input for images
// (asking for the camera where the browser offers capture), and a canvas that
// shrinks and re-encodes the picture as JPEG. The browser has no cache folder:
// every picture lives behind an object URL of this page, and deleting it
// revokes that URL.
import type { CameraLayer, EncodedImage, PickedFile, ResizeTo } from './camera';
import { chooseFile } from './fileInput.web';

/** What the layer needs of the page; the real globals by default. */
export type WebCameraEnv = {
  document: Document;
  /** The page's origin, which every object URL of this page carries. */
  origin: string;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
};

function defaultEnv(): WebCameraEnv | null {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || typeof location === 'undefined') return null;
  return {
    document,
    origin: location.origin,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

function loadImage(doc: Document, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = url;
  });
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The drawn size: one side at its target, the other scaled with it, at least one pixel. */
function targetSize(width: number, height: number, resize: ResizeTo | null): { width: number; height: number } {
  if (!resize) return { width, height };
  if ('width' in resize) return { width: resize.width, height: Math.max(1, Math.round((height * resize.width) / width)) };
  return { width: Math.max(1, Math.round((width * resize.height) / height)), height: resize.height };
}

/** `env` defaults to the page the code runs in, looked up at each call. */
export function createWebCamera(env?: WebCameraEnv): CameraLayer {
  const live = new Set<string>();

  const needEnv = (): WebCameraEnv => {
    const page = env ?? defaultEnv();
    if (!page) throw new Error('The camera needs a browser page');
    return page;
  };

  const keep = (page: WebCameraEnv, blob: Blob): string => {
    const url = page.createObjectURL(blob);
    live.add(url);
    return url;
  };

  const pick = async (capture: boolean): Promise<PickedFile | null> => {
    const page = needEnv();
    const file = await chooseFile(page.document, 'image/*', capture ? 'environment' : undefined);
    if (!file) return null;
    const uri = keep(page, file);
    try {
      const image = await loadImage(page.document, uri);
      return { uri, width: image.naturalWidth, height: image.naturalHeight };
    } catch {
      // The size is only known once the browser decodes it; a picture it cannot decode has none.
      return { uri, width: 0, height: 0 };
    }
  };

  return {
    async requestCameraPermission() {
      // The browser asks for the camera itself when the input captures.
      return true;
    },

    takePhoto: () => pick(true),
    choosePhoto: () => pick(false),

    async encodeJpeg(uri, resize, quality): Promise<EncodedImage> {
      const page = needEnv();
      const image = await loadImage(page.document, uri);
      const size = targetSize(image.naturalWidth, image.naturalHeight, resize);
      const canvas = page.document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to draw the picture on');
      context.drawImage(image, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) throw new Error('The picture could not be encoded');
      return { uri: keep(page, blob), width: size.width, height: size.height, base64: await blobToDataUrl(blob) };
    },

    cacheFolder() {
      const page = env ?? defaultEnv();
      return page ? `blob:${page.origin}/` : null;
    },

    deleteFile(uri) {
      if (!live.delete(uri)) return;
      needEnv().revokeObjectURL(uri);
    },
  };
}

export const camera: CameraLayer = createWebCamera();
