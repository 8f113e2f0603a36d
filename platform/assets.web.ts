// The bytes of an image bundled with the web build, fetched from the build's
// own address.
import { Asset } from 'expo-asset';

import { ASSET_UNAVAILABLE, type AssetModule } from './assetTypes';

export { ASSET_UNAVAILABLE, type AssetModule };

export async function assetBytes(asset: AssetModule): Promise<Uint8Array> {
  const uri = Asset.fromModule(asset).uri;
  const response = uri ? await fetch(uri).catch(() => null) : null;
  if (!response || !response.ok) throw new Error(ASSET_UNAVAILABLE);
  return new Uint8Array(await response.arrayBuffer());
}
