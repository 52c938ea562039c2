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

/** The decoded "service" parameter of a request address, or "". */
export function serviceOf(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return "";
  for (const part of url.slice(q + 1).split("&")) {
    const eq = part.indexOf("=");
    const name = eq < 0 ? part : part.slice(0, eq);
    if (name === "service") {
      try {
        return decodeURIComponent(part.slice(eq + 1));
      } catch {
        return part.slice(eq + 1);
      }
    }
  }
  return "";
}

/** The decoded query parameters of an address, in order. */
export function queryOf(url: string): [string, string][] {
  const q = url.indexOf("?");
  if (q < 0) return [];
  const rest = url.slice(q + 1);
  if (rest === "") return [];
  return rest.split("&").map((part) => {
    const eq = part.indexOf("=");
    const dec = (s: string): string => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    return eq < 0 ? [dec(part), ""] : [dec(part.slice(0, eq)), dec(part.slice(eq + 1))];
  });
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
