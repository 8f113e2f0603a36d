// Files on the device: the app's cache folder, the share sheet and the
// document picker. Callers in core/ receive a `FilesLayer` and never import
// the Expo modules themselves.
import * as DocumentPicker from 'expo-document-picker';
import { File as FsFile, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type FileContent = string | Uint8Array;

export type ShareOptions = {
  /** MIME type of the file, handed to the receiving app. */
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
  /** Uniform type identifier, on platforms that use one (iOS). */
  uti?: string;
};

/** How a saved file leaves the app: through the share sheet, or into the browser's downloads. */
export type FileHandOff = 'share' | 'download';

export type FilesLayer = {
  /** How `shareFile` hands a file over, so texts can say where it goes. */
  readonly handOff: FileHandOff;
  /**
   * Writes a file directly in the cache folder under `name`, replacing a file
   * of that name; text is written as UTF-8, bytes as they are. Resolves to the
   * file's address for `shareFile`.
   */
  writeCacheFile(name: string, content: FileContent): Promise<string>;
  /**
   * Moves a file (such as a printed PDF) directly into the cache folder under
   * `name`, first deleting a cache file of that name. Resolves to the moved
   * file's address for `shareFile`.
   */
  moveIntoCache(uri: string, name: string): Promise<string>;
  /** Whether the share sheet can be opened on this device. */
  isSharingAvailable(): Promise<boolean>;
  /** Opens the share sheet for a written file; resolves once it has closed. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
  /**
   * Lets the user choose one file of the given MIME types (in order of
   * preference) and copies it into the cache folder. Resolves to the copy's
   * address, or null when the user cancels or no file comes back.
   */
  pickFile(mimeTypes: readonly string[]): Promise<string | null>;
  /** Reads a file's whole content as text. */
  readText(uri: string): Promise<string>;
};

export const files: FilesLayer = {
  handOff: 'share',
  async writeCacheFile(name, content) {
    const file = new FsFile(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(content);
    return file.uri;
  },

  async moveIntoCache(uri, name) {
    const target = new FsFile(Paths.cache, name);
    if (target.exists) target.delete();
    await new FsFile(uri).move(target);
    return target.uri;
  },

  isSharingAvailable() {
    return Sharing.isAvailableAsync();
  },

  async shareFile(uri, { mimeType, title, uti }) {
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: title, ...(uti ? { UTI: uti } : {}) });
  },

  async pickFile(mimeTypes) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return null;
    const first = result.assets?.[0];
    return first ? first.uri : null;
  },

  readText(uri) {
    return new FsFile(uri).text();
  },
};
