/**
 * The host's HTTP facility in the browser: the shared `fetch` client (../host/shared/fetch-http.ts).
 * A request the browser blocks completes with status 0 like any failure below HTTP, as does a
 * reply that a redirect brought from another origin. Only the
 * address without its query is ever traced: queries carry checksums and ids.
 */
import { FetchHttp, type FetchHttpOptions } from "../host/shared/fetch-http.js";

export type BrowserHttpOptions = FetchHttpOptions;

export class BrowserHttp extends FetchHttp {
  constructor(options: BrowserHttpOptions = {}) {
    // A manual redirect is opaque here: let the browser follow and refuse one that left the origin.
    super({ redirects: "follow", ...options });
  }
}
