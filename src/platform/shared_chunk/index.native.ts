/** Phones run one bundle: nothing is loaded later. */
export function loadSharedChunkWithLazyChunks(): void {}
