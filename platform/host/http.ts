/**
 * The host's HTTP facility as the scripts see it. One call sends one request; its completion comes
 * back on the engine's thread, at the input step of a later frame, never inside `send` itself.
 */

export interface HttpRequest {
  method: string;
  url: string;
  /** The request body as text ("" when none). */
  body: string;
}

export interface HttpReply {
  /** The HTTP status; 0 when the request failed below HTTP (refused, reset, unknown host). */
  status: number;
  body: string;
}

export interface HttpService {
  /**
   * Sends one request. `done` is called at most once, at the engine's input step of a later frame.
   * A request that never completes never calls it.
   */
  send(request: HttpRequest, done: (reply: HttpReply) => void): void;
}
