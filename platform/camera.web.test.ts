/**
 * @jest-environment jsdom
 */
import { discardTempImages } from '@/assist/receipts/tempImages';
import { createWebCamera, type WebCameraEnv } from './camera.web';

function page() {
  const revoked: string[] = [];
  let next = 0;
  const env: WebCameraEnv = {
    document,
    origin: 'http://127.0.0.1:8080',
    createObjectURL: () => `blob:http://127.0.0.1:8080/${++next}`,
    revokeObjectURL: (url) => revoked.push(url),
  };
  return { env, revoked };
}

/** The file input the layer adds to the page, once it is there. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('the browser camera layer', () => {
  it('asks for capture only for the camera, and a cancel gives null and removes the input', async () => {
    const { env } = page();
    const camera = createWebCamera(env);
    const photo = camera.takePhoto();
    // Read without awaiting `photo`, so the layer has to add its input to the page before
    // takePhoto returns.
    expect(fileInput().getAttribute('capture')).toBe('environment');
    expect(fileInput().accept).toBe('image/*');
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(photo).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();

    const chosen = camera.choosePhoto();
    expect(fileInput().hasAttribute('capture')).toBe(false);
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toBeNull();
  });

  it('keeps a chosen picture behind an object URL of the page, which only discarding revokes', async () => {
    const { env, revoked } = page();
    const camera = createWebCamera(env);
    // Replaces the `src` setter so that loading ends in an error. The timer delays it to a later
    // turn, giving the layer time to set its handler, which must be the `onerror` property because
    // no event is dispatched.
    jest.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      setTimeout(() => this.onerror?.(new Event('error')), 0);
    });
    const chosen = camera.choosePhoto();
    const input = fileInput();
    // A file input's `files` cannot be assigned a plain array, so an own property hides the
    // built-in getter.
    Object.defineProperty(input, 'files', { value: [new File(['not really a picture'], 'r.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
    // jsdom loads no pictures: this one fails to decode, so its size stays unknown.
    const picked = await chosen;
    expect(picked).toEqual({ uri: 'blob:http://127.0.0.1:8080/1', width: 0, height: 0 });
    expect(camera.cacheFolder()).toBe('blob:http://127.0.0.1:8080/');

    // Four addresses, one revocation: /99 has this page's prefix but was never handed out, the
    // second belongs to another origin, and the picked one is listed twice yet revoked once.
    discardTempImages(['blob:http://127.0.0.1:8080/99', 'blob:http://elsewhere/1', picked!.uri, picked!.uri], camera);
    expect(revoked).toEqual([picked!.uri]);
  });
});
