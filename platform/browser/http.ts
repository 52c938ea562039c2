/**
 * The host's HTTP facility in the browser, on fetch. The completion is queued on the engine's input
 * queue, so the app sees it at the input step of a later frame, never inside `send`. A failure
 * below HTTP (refused, blocked by the browser, unknown host, time-out) completes with status 0.
 * Only the address without its query is ever traced: queries carry checksums and ids.
 */
import type { HttpReply, HttpRequest, HttpService } from "../host/http.js";
import { type Deliver, engineDeliver } from "../host/fake/deliver.js";

export interface BrowserHttpOptions {
  timeoutMs?: number;
  deliver?: Deliver;
  trace?: (line: string) => void;
  /** Default: the global fetch. */
  fetch?: typeof fetch;
}

function pathOnly(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

export class BrowserHttp implements HttpService {
  private readonly deliver: Deliver;
  private readonly doFetch: typeof fetch;

  constructor(private readonly options: BrowserHttpOptions = {}) {
    this.deliver = options.deliver ?? engineDeliver;
    this.doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  send(request: HttpRequest, done: (reply: HttpReply) => void): void {
    const trace = this.options.trace;
    trace?.(`http ${request.method} ${pathOnly(request.url)}`);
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
    this.doFetch(url, init)
      .then(async (res) => {
        const body = await res.text();
        trace?.(`http ${res.status} ${pathOnly(request.url)}`);
        this.deliver("http", () => done({ status: res.status, body }));
      })
      .catch(() => {
        trace?.(`http failed ${pathOnly(request.url)}`);
        this.deliver("http", () => done({ status: 0, body: "" }));
      });
  }
}
