/** Phones draw no outline around a focused text input. */
export const noBrowserOutline = {};
