// Browsers have no announcing call: a polite live region, present from the first message on, is read out when its text changes.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Visually hidden, still read.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

// Long enough for a screen reader to have taken the text; after that it is emptied, so that an old
// message is never read again when someone walks the page.
const KEPT_MS = 1000;
let emptying: ReturnType<typeof setTimeout> | undefined;
// Messages of the same moment (several scores at once) are said together.
let waiting: string[] = [];

/** Says `message` politely through the screen reader, after what it is already saying. */
export function announce(message: string): void {
  const target = liveRegion();
  waiting.push(message);
  if (waiting.length > 1) return;
  // The same text twice in a row is a change only if the region was emptied in between.
  target.textContent = '';
  clearTimeout(emptying);
  setTimeout(() => {
    target.textContent = waiting.join('. ');
    waiting = [];
    emptying = setTimeout(() => {
      target.textContent = '';
    }, KEPT_MS);
  }, 50);
}
