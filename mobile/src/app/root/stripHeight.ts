/** Height of the status-bar strip: the system's top inset. */
export function stripHeight(_windowWidth: number, topInset: number): number {
  return topInset;
}
