/**
 * The real HTTP client on Node. Requests go out with the global `fetch`; the completion is queued on
 * the engine's input queue, so the app sees it at the input step of a frame like any other input.
 * A failure below HTTP (refused, reset, unknown host, time-out) completes with status 0. No request
 * headers are set by the app; no time-out applies unless one is configured.
 */
import type { HttpReply, HttpRequest, HttpService } from "../http.js";
import { type Deliver, engineDeliver } from "../fake/deliver.js";

export interface NodeHttpOptions {
  /** Abort a request after this many milliseconds (status 0); none by default. */
  timeoutMs?: number;
  deliver?: Deliver;
  /** A trace line per request and completion (address without its query); never the query itself. */
  trace?: (line: string) => void;
}

/** The address for the trace: path and the service name, never the rest of the query. */
function pathOnly(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const m = /(?:^|&)service=([^&]*)/.exec(url.slice(q + 1));
  return url.slice(0, q) + (m ? " service=" + m[1] : "");
}

export class NodeHttp implements HttpService {
  private readonly deliver: Deliver;

  constructor(private readonly options: NodeHttpOptions = {}) {
    this.deliver = options.deliver ?? engineDeliver;
  }

  send(request: HttpRequest, done: (reply: HttpReply) => void): void {
    const trace = this.options.trace;
    trace?.(`http ${request.method} ${pathOnly(request.url)}`);
    const init: RequestInit = { method: request.method };
    if (request.method !== "GET" && request.method !== "HEAD") init.body = request.body;
    if (this.options.timeoutMs !== undefined) init.signal = AbortSignal.timeout(this.options.timeoutMs);
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      this.deliver("http", () => done({ status: 0, body: "" }));
      return;
    }
    fetch(url, init)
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
