/** Phones close the side menu with the back key or a swipe; only a keyboard has Escape. */
export function useEscapeToClose(_open: boolean, _close: () => void): void {}
