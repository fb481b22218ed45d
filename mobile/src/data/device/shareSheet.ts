import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { dataUrlParts } from './dataUrl';

export interface ShareRequest {
  /** A file address or a "data:<type>;base64,..." address. */
  url: string;
  /** MIME type, e.g. "image/png". */
  type: string;
}

async function toFileUri(url: string): Promise<string> {
  const parts = dataUrlParts(url);
  if (!parts) return url;
  // The system share sheet shares files, not data addresses: keep a temporary copy in the cache.
  const file = new File(Paths.cache, `share-${Date.now()}.${parts.extension}`);
  file.create({ overwrite: true });
  file.write(parts.base64, { encoding: 'base64' });
  return file.uri;
}

/** The system share sheet. Rejects when sharing is unavailable or the user's system reports a failure. */
export const shareSheet = {
  async open({ url, type }: ShareRequest): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(await toFileUri(url), { mimeType: type });
  },
};
