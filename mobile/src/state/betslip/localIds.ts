let lastLocalId = 0;

/**
 * The next identity of a selection or price entry. One counter serves the whole run and is never
 * reset, so no identity repeats across competitions, saved selections or either list.
 */
export function nextLocalId(): number {
  lastLocalId += 1;
  return lastLocalId;
}
