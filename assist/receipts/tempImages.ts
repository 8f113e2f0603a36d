// Deleting the app's temporary pictures: only files inside the cache folder
// are ever touched.
import type { CameraLayer } from '@/platform/camera';

type FileDeleter = Pick<CameraLayer, 'cacheFolder' | 'deleteFile'>;

/** The location with its "." and ".." segments worked out; null when ".." climbs above the root. */
function withoutDotSegments(location: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/*[^/]*)(.*)$/i.exec(location);
  const root = match ? match[1] : '';
  const rest = match ? match[2] : location;
  const kept: string[] = [];
  for (const segment of rest.split('/')) {
    let plain = segment;
    try {
      plain = decodeURIComponent(segment);
    } catch {
      // A stray "%" is an ordinary character here.
    }
    if (plain === '.') continue;
    if (plain === '..') {
      if (kept.length <= 1) return null;
      kept.pop();
      continue;
    }
    kept.push(segment);
  }
  return root + kept.join('/');
}

/** True when the location lies inside the folder: "…/cache/x" is inside "…/cache", "…/cache2/x" is not. */
export function isInsideFolder(location: string, folder: string): boolean {
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  const resolved = withoutDotSegments(location);
  return resolved !== null && resolved.startsWith(base) && resolved.length > base.length;
}

/** Deletes each listed file that lies in the cache folder and exists; blanks, others and failures are passed over. */
export function discardTempImages(uris: readonly (string | null | undefined)[], layer: FileDeleter): void {
  let folder: string | null;
  try {
    folder = layer.cacheFolder();
  } catch {
    return;
  }
  if (!folder) return;
  for (const uri of uris) {
    if (typeof uri !== 'string' || uri === '' || !isInsideFolder(uri, folder)) continue;
    try {
      layer.deleteFile(uri);
    } catch {
      // One file that will not go does not keep the others.
    }
  }
}
