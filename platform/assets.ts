// The bytes of an image bundled with the app. On a device an asset may live
// only in the bundle or on the development server: it is copied into the
// cache folder first and read from there.
import { Asset } from 'expo-asset';
import { File as FsFile } from 'expo-file-system';

import { ASSET_UNAVAILABLE, type AssetModule } from './assetTypes';

export { ASSET_UNAVAILABLE, type AssetModule };

export async function assetBytes(asset: AssetModule): Promise<Uint8Array> {
  const loaded = await Asset.fromModule(asset).downloadAsync();
  if (!loaded.localUri) throw new Error(ASSET_UNAVAILABLE);
  return new Uint8Array(await new FsFile(loaded.localUri).arrayBuffer());
}
