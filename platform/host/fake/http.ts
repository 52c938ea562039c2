/**
 * A scripted HTTP transport for tests. Replies are scripted by the web service named in the
 * request (the "service" query parameter) or by a URL matcher; every request is recorded with its
 * method, URL and body. A network error completes with status 0. Completions are queued for the
 * input step of the next frame (or after a set virtual delay), in arrival order.
 */
import type { HttpReply, HttpRequest, HttpService } from "../http.js";
import { type Deliver, engineDeliver } from "./deliver.js";

/** A scripted answer: a reply, a network error, or no completion at all. */
export type FakeHttpAnswer =
  | { status: number; body: string; delay?: number }
  | { networkError: true; delay?: number }
  | { never: true };

export type FakeHttpScript = FakeHttpAnswer | ((request: HttpRequest) => FakeHttpAnswer);

export interface RecordedRequest extends HttpRequest {
  /** The "service" query parameter, decoded, or "" when none. */
  service: string;
}

/** The query of an address (after its first "?"), or "". */
function queryText(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? "" : url.slice(q + 1);
}

/** The decoded "service" parameter of a request address, or "". */
export function serviceOf(url: string): string {
  return new URLSearchParams(queryText(url)).get("service") ?? "";
}

/**
 * The decoded query parameters of an address, in order ("+" reads as a space, as on a web server;
 * the client writes a space as "%20" and a "+" as "%2B").
 */
export function queryOf(url: string): [string, string][] {
  return [...new URLSearchParams(queryText(url))];
}

export class FakeHttp implements HttpService {
  readonly requests: RecordedRequest[] = [];
  private readonly byService = new Map<string, FakeHttpScript>();
  private readonly byMatcher: { match: (url: string) => boolean; script: FakeHttpScript }[] = [];
  /** The answer to a request nothing scripts: 404 with an empty body. */
  fallback: FakeHttpScript = { status: 404, body: "" };

  constructor(private readonly deliver: Deliver = engineDeliver) {}

  /** Scripts the answer of a web service (by its "service" parameter). */
  onService(service: string, script: FakeHttpScript): this {
    this.byService.set(service, script);
    return this;
  }

  /** Scripts the answer for addresses that match (checked after the services, in order added). */
  onUrl(match: string | RegExp | ((url: string) => boolean), script: FakeHttpScript): this {
    const fn =
      typeof match === "string" ? (u: string) => u.startsWith(match) : match instanceof RegExp ? (u: string) => match.test(u) : match;
    this.byMatcher.push({ match: fn, script });
    return this;
  }

  /** Scripts a JSON reply with status 200. */
  static json(value: unknown, delay?: number): FakeHttpAnswer {
    return { status: 200, body: JSON.stringify(value), ...(delay === undefined ? {} : { delay }) };
  }

  send(request: HttpRequest, done: (reply: HttpReply) => void): void {
    const service = serviceOf(request.url);
    this.requests.push({ ...request, service });
    let script = this.byService.get(service);
    if (script === undefined) script = this.byMatcher.find((m) => m.match(request.url))?.script;
    const answer = typeof script === "function" ? script(request) : script ?? resolve(this.fallback, request);
    if ("never" in answer) return;
    const reply: HttpReply = "networkError" in answer ? { status: 0, body: "" } : { status: answer.status, body: answer.body };
    this.deliver("http", () => done(reply), answer.delay ?? 0);
  }

  /** The recorded requests of one service. */
  requestsOf(service: string): RecordedRequest[] {
    return this.requests.filter((r) => r.service === service);
  }
}

function resolve(script: FakeHttpScript, request: HttpRequest): FakeHttpAnswer {
  return typeof script === "function" ? script(request) : script;
}
