/** An image asset's natural size, in logical pixels. */
export interface AssetSize {
  readonly width: number;
  readonly height: number;
}

/** The natural size of a bundled image (a `require`d asset), or null when it is not known. */
export type AssetSizeOf = (source: number) => AssetSize | null;
