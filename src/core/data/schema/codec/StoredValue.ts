import type { FlexMap } from './flexMapCodec.js';

/** A value of one property as the codec reads and writes it at the record boundary. */
export type StoredValue = boolean | number | string | Date | number[] | string[] | FlexMap | null;
