/**
 * The one test for a server- or host-given id before it goes into a path, a file name or an
 * address: letters, digits, "_", "-" and "." only, and never "..", so an id can name a file but
 * can never climb out of a folder or add to a query.
 */
const SAFE_ID = /^[A-Za-z0-9_.-]+$/;

export function isSafeId(text: unknown): text is string {
  return typeof text === "string" && SAFE_ID.test(text) && !text.includes("..");
}
