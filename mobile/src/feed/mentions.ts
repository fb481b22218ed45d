// "@name" while typing a message: which name is being typed, and the names the sent text keeps.

/** The name typed after a last "@" at the end of the text ("" just after the "@"), or null. */
export function typedMention(text: string): string | null {
  const match = /(?:^|\s)@([^\s@]*)$/.exec(text);
  return match ? match[1] : null;
}

/** The text with the "@name" being typed completed to the member's name. */
export function completeMention(text: string, name: string): string {
  return text.replace(/@[^\s@]*$/, `@${name} `);
}

/** The members picked whose "@name" the text still holds. */
export function keptMentions(text: string, picked: ReadonlyMap<string, string>): string[] {
  return [...picked].filter(([, name]) => text.includes(`@${name}`)).map(([uid]) => uid);
}

/** Whether a member's name fits what was typed after the "@". */
export function mentionFits(name: string, typed: string): boolean {
  return name !== '' && name.toLowerCase().startsWith(typed.toLowerCase());
}
