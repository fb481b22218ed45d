// Links in chat messages: web addresses are cut out of the text so that they can be tapped.

export interface ChatPart {
  text: string;
  /** Set for a web address: what opens outside the app. */
  url?: string;
}

const LINK = /\bhttps?:\/\/[^\s<>"]+/gi;
// A sentence's closing mark is not part of the address it ends on.
const TRAILING = /[.,;:!?)\]'"]+$/;

function webAddress(text: string): string | undefined {
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}

/** The message in pieces, its http and https addresses apart; other schemes stay plain text. */
export function chatParts(text: string): ChatPart[] {
  const parts: ChatPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index;
    const address = match[0].replace(TRAILING, '');
    const url = webAddress(address);
    if (!url) continue;
    if (start > last) parts.push({ text: text.slice(last, start) });
    parts.push({ text: address, url });
    last = start + address.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
