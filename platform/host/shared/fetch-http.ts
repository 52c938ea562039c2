/**
 * The host's HTTP facility on `fetch`, the same on Node and in the browser. The completion is
 * queued on the engine's input queue, so the app sees it at the input step of a later frame, never
 * inside `send`. A failure below HTTP (refused, reset, blocked, unknown host, time-out) completes
 * with status 0. No request headers are set by the app; no time-out applies unless one is
 * configured. The trace names an address only as the side's `traceAddress` gives it: queries carry
 * checksums and ids.
 *
 * A reply past `maxReplyBytes` decoded bytes, and a redirect to another origin, fail like a network
 * error (./bounded-fetch.ts).
 */
import type { HttpReply, HttpRequest, HttpService } from "../http.js";
import { type Deliver, engineDeliver } from "../fake/deliver.js";
import { MAX_WEB_REPLY, type RedirectMode, fetchWithinOrigin, readTextCapped } from "./bounded-fetch.js";

export interface FetchHttpOptions {
  /** Abort a request after this many milliseconds (status 0); none by default. */
  timeoutMs?: number;
  deliver?: Deliver;
  /** A trace line per request and completion (never the query itself). */
  trace?: (line: string) => void;
  /** Default: the global fetch. */
  fetch?: typeof fetch;
  /** Decoded reply bytes taken at most (default `MAX_WEB_REPLY`). */
  maxReplyBytes?: number;
  /** How redirects are held to the request's origin (default "manual"). */
  redirects?: RedirectMode;
}

/** An address without its query. */
export function withoutQuery(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

export class FetchHttp implements HttpService {
  private readonly deliver: Deliver;
  private readonly doFetch: typeof fetch;

  constructor(
    private readonly options: FetchHttpOptions,
    private readonly traceAddress: (url: string) => string = withoutQuery,
  ) {
    this.deliver = options.deliver ?? engineDeliver;
    this.doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  send(request: HttpRequest, done: (reply: HttpReply) => void): void {
    const trace = this.options.trace;
    const address = this.traceAddress(request.url);
    trace?.(`http ${request.method} ${address}`);
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      this.deliver("http", () => done({ status: 0, body: "" }));
      return;
    }
    const init: RequestInit = { method: request.method };
    if (request.method !== "GET" && request.method !== "HEAD") init.body = request.body;
    if (this.options.timeoutMs !== undefined) init.signal = AbortSignal.timeout(this.options.timeoutMs);
    fetchWithinOrigin(this.doFetch, url, init, this.options.redirects)
      .then(async (res) => {
        const body = await readTextCapped(res, this.options.maxReplyBytes ?? MAX_WEB_REPLY);
        trace?.(`http ${res.status} ${address}`);
        this.deliver("http", () => done({ status: res.status, body }));
      })
      .catch(() => {
        trace?.(`http failed ${address}`);
        this.deliver("http", () => done({ status: 0, body: "" }));
      });
  }
}
