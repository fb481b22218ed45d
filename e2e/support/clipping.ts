// Texts that a narrow window or large text cuts: ellipsised, clamped, or spilling out of a box that hides it.
import type { Page } from 'playwright-core';

export interface ClippedText {
  text: string;
  how: string;
}

/**
 * Every shown text that carries money (a "$" figure), one of `teams`, or the label of a control,
 * and is cut: wider or taller than its own box while that box hides or ellipsises the rest, or
 * partly outside an ancestor that hides what overflows it or partly off the window, unless a
 * scrolling box in between lets the rest be scrolled to. Texts wholly outside a box that hides them
 * (a tab slid away) are not shown, so not counted.
 */
export function clippedTexts(page: Page, teams: readonly string[]): Promise<ClippedText[]> {
  return page.evaluate((teamNames) => {
    const carries = (element: Element, text: string) =>
      /\$\s?\d/.test(text) || teamNames.some((team) => text.includes(team)) || element.closest('[role="button"],[role="tab"],[role="switch"],[role="link"],button,a') !== null;
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const found: { text: string; how: string }[] = [];
    for (const element of document.querySelectorAll('body *')) {
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
      // Lettering drawn inside a picture is cropped with the picture; the picture is read by its name.
      if (own === '' || !carries(element, own) || element.closest('svg') !== null) continue;
      if (element.closest('[aria-hidden="true"],[inert]') !== null || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const text = (element.textContent ?? '').trim().slice(0, 60);
      if (element.scrollWidth > element.clientWidth + 1 && (hides(style.overflowX) || style.textOverflow === 'ellipsis')) found.push({ text, how: 'cut at its end' });
      else if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + 1) found.push({ text, how: 'clamped' });
      else {
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const parentStyle = getComputedStyle(parent);
          // What a scrolling box hides can be scrolled to.
          if (scrolls(parentStyle.overflowX) || scrolls(parentStyle.overflowY)) break;
          const frame = parent.getBoundingClientRect();
          const outside = box.right <= frame.left || box.left >= frame.right || box.bottom <= frame.top || box.top >= frame.bottom;
          if (outside && (hides(parentStyle.overflowX) || hides(parentStyle.overflowY))) break;
          const cutSideways = hides(parentStyle.overflowX) && (box.right > frame.right + 1 || box.left < frame.left - 1);
          const cutDown = hides(parentStyle.overflowY) && (box.bottom > frame.bottom + 1 || box.top < frame.top - 1);
          if (cutSideways || cutDown) {
            found.push({ text, how: 'cut by a box around it' });
            break;
          }
          if (parent === document.body && (box.right > window.innerWidth + 1 || box.left < -1)) found.push({ text, how: 'runs off the window' });
        }
      }
    }
    return found;
  }, teams);
}
