/** The shape of a navigation state as far as finding the visible route goes. */
export interface NavigationStateLike {
  index?: number;
  type?: string;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

/** Name of the innermost active route, or null when there is no state. */
export function innermostRouteName(state: NavigationStateLike | undefined): string | null {
  let current = state;
  let name: string | null = null;
  while (current && current.routes.length > 0) {
    // A nested state that was never rendered may lack its index; stacks then show their last route.
    const index = current.index ?? (current.type === 'stack' ? current.routes.length - 1 : 0);
    const route = current.routes[index];
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

/** A screen view is reported only when the innermost route's name changes. */
export function screenToReport(previous: string | null, next: string | null): string | null {
  return next !== null && next !== previous ? next : null;
}
