import { readFileSync } from 'node:fs';

import { ALL_SPORTS, SPORT_PROFILES } from './sports';

export const SPORT_PICTURE_ROUTE = '/sports/';

export function sportPictureUri(publicUrl: string, key: string): string {
  return `${publicUrl}${SPORT_PICTURE_ROUTE}${key}.png`;
}

const pictureKeys = new Set<string>([...SPORT_PROFILES.map((profile) => profile.key), ALL_SPORTS.key]);

/** The demo sports' own pictures, read once; a name that is not a demo sport's has none. */
const pictures = new Map<string, Buffer>();
export function sportPicture(file: string): Buffer | undefined {
  const key = file.endsWith('.png') ? file.slice(0, -'.png'.length) : '';
  if (!pictureKeys.has(key)) return undefined;
  let picture = pictures.get(key);
  if (!picture) {
    picture = readFileSync(new URL(`./sportPictures/${key}.png`, import.meta.url));
    pictures.set(key, picture);
  }
  return picture;
}
