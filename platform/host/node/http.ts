/**
 * The real HTTP client on Node: the shared `fetch` client (../shared/fetch-http.ts) with the
 * global `fetch`. Its trace keeps the web API's service name of an address (never the rest of
 * the query), so a run's trace shows which calls were made.
 */
import { FetchHttp, type FetchHttpOptions, withoutQuery } from "../shared/fetch-http.js";

export type NodeHttpOptions = Omit<FetchHttpOptions, "fetch">;

/** The address for the trace: path and the service name, never the rest of the query. */
function pathOnly(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const m = /(?:^|&)service=([^&]*)/.exec(url.slice(q + 1));
  return withoutQuery(url) + (m ? " service=" + m[1] : "");
}

export class NodeHttp extends FetchHttp {
  constructor(options: NodeHttpOptions = {}) {
    super(options, pathOnly);
  }
}
