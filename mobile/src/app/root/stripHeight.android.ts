/** The status bar is translucent on Android; the content starts 7% of the window width lower. */
export function stripHeight(windowWidth: number, _topInset: number): number {
  return windowWidth * 0.07;
}
