/** List operations. */

/** Removes the first element identical to `value`, if there is one; true when one was removed. */
export function remove<T>(list: T[], value: T): boolean {
  const i = list.indexOf(value);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
