/** The faint picture behind the competition header: a build setting; none when unset. */
export function headerPictureUri(configured: string | undefined = process.env.EXPO_PUBLIC_COMPETITION_HEADER_PICTURE_URL): string | undefined {
  return configured?.trim() || undefined;
}
