const DATA_URL = /^data:([a-z]+\/([a-z0-9.+-]+));base64,(.*)$/i;

/** Splits "data:image/png;base64,AAAA" into its type, a file extension and the data; null for other addresses. */
export function dataUrlParts(url: string): { mimeType: string; extension: string; base64: string } | null {
  const match = DATA_URL.exec(url);
  if (!match) return null;
  return { mimeType: match[1], extension: match[2].toLowerCase(), base64: match[3] };
}
