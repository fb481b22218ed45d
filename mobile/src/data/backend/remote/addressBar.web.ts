/** Once a link is handled, the address bar goes back to the app's start, so a reload does not open it again. */
export function forgetOpenedAddress(): void {
  if (window.location.pathname !== '/' || window.location.search) window.history.replaceState(null, '', '/');
}
