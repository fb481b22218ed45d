/** Phones draw a picture with the app's fonts by name: nothing to embed. */
export function embedPictureFonts(_drawing: unknown): Promise<void> {
  return Promise.resolve();
}
