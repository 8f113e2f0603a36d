// In-memory files layer for tests: a cache folder held in a map, a switch for
// devices without a share sheet, and a picker that plays back scripted
// answers. Every call is logged so a test can read what was asked for.
import type { FileContent, FilesLayer, ShareOptions } from './files';

/** One scripted picker answer: a chosen file, a cancel (null) or a failure. */
export type PickerAnswer = { name: string; content: FileContent } | null | Error;

export type MemoryFiles = Omit<FilesLayer, 'handOff'> & {
  /** 'share' unless a test plays the browser. */
  handOff: FilesLayer['handOff'];
  /** The cache folder: file name → content. */
  readonly cache: Map<string, FileContent>;
  /** Files outside the cache folder (such as printed PDFs): address → content. */
  readonly elsewhere: Map<string, FileContent>;
  /** Every opened share sheet, in order. */
  readonly shared: { uri: string; mimeType: string; title: string; uti?: string }[];
  /** Every picker opening, with the MIME types it offered. */
  readonly picks: string[][];
  /** Set false to act as a device without sharing. */
  sharingAvailable: boolean;
  /** Queues the answers of the next picker openings. */
  scriptPicker(...answers: PickerAnswer[]): void;
  /** When set, the next share sheet fails with this error. */
  shareFailure: Error | null;
};

const CACHE_PREFIX = 'memory://cache/';

export function createMemoryFiles(): MemoryFiles {
  const cache = new Map<string, FileContent>();
  const answers: PickerAnswer[] = [];
  const decoder = new TextDecoder();

  const nameOf = (uri: string): string => {
    if (!uri.startsWith(CACHE_PREFIX)) throw new Error(`No such file: ${uri}`);
    return uri.slice(CACHE_PREFIX.length);
  };

  const layer: MemoryFiles = {
    handOff: 'share',
    cache,
    elsewhere: new Map(),
    shared: [],
    picks: [],
    sharingAvailable: true,
    shareFailure: null,

    scriptPicker(...more) {
      answers.push(...more);
    },

    async writeCacheFile(name, content) {
      cache.delete(name);
      cache.set(name, typeof content === 'string' ? content : content.slice());
      return CACHE_PREFIX + name;
    },

    async moveIntoCache(uri, name) {
      let content: FileContent | undefined;
      if (uri.startsWith(CACHE_PREFIX)) {
        content = cache.get(nameOf(uri));
        cache.delete(nameOf(uri));
      } else {
        content = layer.elsewhere.get(uri);
        layer.elsewhere.delete(uri);
      }
      if (content === undefined) throw new Error(`No such file: ${uri}`);
      cache.delete(name);
      cache.set(name, content);
      return CACHE_PREFIX + name;
    },

    async isSharingAvailable() {
      return layer.sharingAvailable;
    },

    async shareFile(uri, options: ShareOptions) {
      nameOf(uri);
      layer.shared.push({
        uri,
        mimeType: options.mimeType,
        title: options.title,
        ...(options.uti ? { uti: options.uti } : {}),
      });
      const failure = layer.shareFailure;
      layer.shareFailure = null;
      if (failure) throw failure;
    },

    async pickFile(mimeTypes) {
      layer.picks.push([...mimeTypes]);
      const answer = answers.length > 0 ? answers.shift() : null;
      if (answer instanceof Error) throw answer;
      if (!answer) return null;
      cache.set(answer.name, answer.content);
      return CACHE_PREFIX + answer.name;
    },

    async readText(uri) {
      const content = cache.get(nameOf(uri));
      if (content === undefined) throw new Error(`No such file: ${uri}`);
      return typeof content === 'string' ? content : decoder.decode(content);
    },
  };
  return layer;
}
