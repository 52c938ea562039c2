/**
 * List edits the frame loop makes by the hundred: the children of a table lose a net, a bullet or
 * a fish every frame. `splice` hands back the removed entries in a new list each time.
 */

/** Removes the entry at `i` in place, keeping the order of the rest; nothing is made. */
export function removeAt<T>(list: T[], i: number): void {
  const last = list.length - 1;
  for (let k = i; k < last; k++) list[k] = list[k + 1]!;
  list.pop();
}
