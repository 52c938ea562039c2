/**
 * Fetching from a server that may be hostile, on Node and in the browser alike: a reply body is
 * read as it arrives and given up past a cap on its decoded size (a small compressed reply can
 * unpack to gigabytes), and a redirect is followed only within the address's own origin. Both
 * failures throw, so callers treat them like a failure below HTTP.
 */

/** Decoded bytes of a web API reply taken at most (its replies are lists and notices of a few KB). */
export const MAX_WEB_REPLY = 1024 * 1024;
/** Redirects followed at most, all within the request's origin. */
export const MAX_REDIRECTS = 5;

/**
 * How redirects are kept to the origin: "manual" reads each redirect and follows it only to the same
 * origin (Node, where a redirect's target can be read); "follow" lets fetch follow and refuses a
 * reply that ended elsewhere (the browser, where a manual redirect is opaque and its cross-origin
 * targets are held by CORS already).
 */
export type RedirectMode = "manual" | "follow";

export class BoundedFetchError extends Error {}

/** The body as text, or a throw once more than `limit` decoded bytes have come. */
export async function readTextCapped(res: Response, limit: number): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return "";
  const decoder = new TextDecoder();
  let size = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BoundedFetchError(`reply longer than ${limit} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** `fetch` that never leaves the address's origin through a redirect. */
export async function fetchWithinOrigin(
  doFetch: typeof fetch,
  url: URL,
  init: RequestInit,
  mode: RedirectMode = "manual",
): Promise<Response> {
  const origin = url.origin;
  if (mode === "follow") {
    const res = await doFetch(url, { ...init, redirect: "follow" });
    if (res.redirected && new URL(res.url).origin !== origin) {
      await res.body?.cancel().catch(() => {});
      throw new BoundedFetchError("redirected to another origin");
    }
    return res;
  }
  let current = url;
  let step: RequestInit = { ...init, redirect: "manual" };
  for (let hop = 0; ; hop++) {
    const res = await doFetch(current, step);
    const location = res.headers.get("location");
    if (!REDIRECT_STATUSES.has(res.status) || location === null) return res;
    await res.body?.cancel().catch(() => {});
    const next = new URL(location, current);
    if (next.origin !== origin) throw new BoundedFetchError("redirected to another origin");
    if (hop + 1 > MAX_REDIRECTS) throw new BoundedFetchError("too many redirects");
    // As fetch itself does: 303, and 301/302 after a POST, go on as a GET without a body.
    if (res.status === 303 || ((res.status === 301 || res.status === 302) && step.method === "POST")) {
      const { body: _body, ...rest } = step;
      step = { ...rest, method: "GET" };
    }
    current = next;
  }
}
