// What both editions of the asset layer share.

export const ASSET_UNAVAILABLE = 'couldn’t load the image';

/** A bundled asset: what `require` of an image file gives. */
export type AssetModule = number;
