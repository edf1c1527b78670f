import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * How the scanner reads frames with zxing-wasm: every symbology, no inverted-image pass. One symbol per
 * frame: the screen takes the first code anyway, and looking for more makes the reader run every
 * symbology's search to the end on each frame (about three times slower when a code is in view).
 */
export const ZXING_READER_OPTIONS: ReaderOptions = { formats: [], tryInvert: false, maxNumberOfSymbols: 1 };
