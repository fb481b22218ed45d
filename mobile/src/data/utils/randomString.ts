export const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random text; not for secrets (it uses the general random source). */
export function randomString(length: number, alphabet: string = LETTERS_AND_DIGITS): string {
  let text = '';
  for (let position = 0; position < length; position += 1) {
    text += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
  }
  return text;
}

/** A new competition code: six letters or digits drawn from a random pool of 24. */
export function makeCompetitionCode(): string {
  return randomString(6, randomString(12) + randomString(12));
}

/** The 12-character `placedId` of a straight bet, or shared by the legs of one parlay. */
export function makePlacedId(): string {
  return randomString(10) + randomString(2);
}
