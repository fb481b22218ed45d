// The download address of an uploaded avatar, written by the file service and read back by the
// rules, which accept no other picture on a profile.

const DOWNLOAD_QUERY = /^\?token=[A-Za-z0-9_-]{1,64}$/;

/** Where the picture stored at `path` (`userAvatars/<uid>/<n>`) is downloaded with its token. */
export function avatarDownloadAddress(publicUrl: string, path: string, downloadToken: string): string {
  return `${publicUrl}/files/${path}?token=${downloadToken}`;
}

/**
 * Whether `address` is the download address of a picture in `uid`'s avatar folder on this
 * server, as `upload` gives it out: a profile picture that every other player's phone fetches must
 * not lead to anybody else's server.
 */
export function isOwnAvatarAddress(address: string, publicUrl: string, uid: string): boolean {
  const prefix = `${publicUrl}/files/userAvatars/${uid}/`;
  if (!address.startsWith(prefix)) return false;
  const rest = address.slice(prefix.length);
  const query = rest.indexOf('?');
  return query > 0 && /^\d{1,16}$/.test(rest.slice(0, query)) && DOWNLOAD_QUERY.test(rest.slice(query));
}
