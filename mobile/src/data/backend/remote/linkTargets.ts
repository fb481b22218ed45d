/** What an address that opened the app points at. */
export type LinkTarget =
  | { kind: 'short'; code: string }
  | { kind: 'canonical'; canonicalIdentifier: string }
  | { kind: 'foreign'; url: string }
  | { kind: 'none' };

const SHORT_CODE = /^[A-Za-z0-9_-]{1,64}$/;

function pathPieces(url: URL): string[] {
  // "pickvale://i/abc" puts the first piece in the host.
  const pieces = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  return url.protocol === 'http:' || url.protocol === 'https:' ? pieces : [url.host, ...pieces].filter(Boolean);
}

/**
 * Reads an address opened on the web or through the app's scheme: a short invitation link
 * ("/i/<code>", also as "?link=<code>" when a browser was sent on to the app), an invitation by its
 * canonical identifier ("/compinvite/<id>"), any other address, or a plain start of the app.
 */
export function linkTargetFromUrl(address: string | null | undefined, appScheme: string): LinkTarget {
  if (!address) return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'foreign', url: address };
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  if (!isWeb && url.protocol !== `${appScheme}:`) return { kind: 'none' }; // e.g. the development client's own scheme
  const pieces = pathPieces(url);
  const queryCode = url.searchParams.get('link');
  if (queryCode && SHORT_CODE.test(queryCode)) return { kind: 'short', code: queryCode };
  if (pieces[0] === 'i' && pieces.length === 2 && SHORT_CODE.test(pieces[1]!)) return { kind: 'short', code: pieces[1]! };
  if (pieces[0] === 'compinvite' && pieces.length === 2) return { kind: 'canonical', canonicalIdentifier: pieces.join('/') };
  if (pieces.length === 0) return { kind: 'none' };
  return { kind: 'foreign', url: address };
}
