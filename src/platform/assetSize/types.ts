/** An image asset's natural size, in logical pixels. */
export interface AssetSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What `require` of an image gives: an asset registry id on a phone; on the
 * web, an id in development and `{ uri, width, height }` in an exported build.
 */
export type ImageAsset =
  number | { readonly uri?: string; readonly width?: number; readonly height?: number };

/** The natural size of a bundled image, or null when it is not known. */
export type AssetSizeOf = (source: ImageAsset) => AssetSize | null;
