/**
 * The small HTTP client of the web API. A request is sent through the host's HTTP facility and its
 * outcome comes back through callbacks on the engine's thread, between frames.
 *
 * Outcome rules: status 200 with a body -> the success callback with the text; 200 with an empty
 * body -> neither callback (one log line); any other status (0 = network failure) -> the error
 * callback when one was given. Each request calls at most one callback, once. A callback that throws
 * is caught and logged: nothing escapes into the frame.
 */
import { getHost } from "../../platform/host/api.js";
import { encodeComponent, urlForLog } from "./WebForm.js";
import { appLog } from "./AppLog.js";

export type HttpBody = Record<string, string | number> | string | null | undefined;
export type HttpCallBack = (text: string) => void;
export type HttpErrorCallBack = () => void;

/** A parsed JSON object reply. */
export type JsonRecord = Record<string, unknown>;

function noop(): void {}

/** Form body: every key in the record's order as key=value followed by "&", each part encoded. */
export function formBody(data: HttpBody): string {
  if (data === null || data === undefined) return "";
  if (typeof data === "string") return data;
  let body = "";
  for (const [k, v] of Object.entries(data)) {
    body += encodeComponent(k) + "=" + encodeComponent(typeof v === "number" ? String(v) : v) + "&";
  }
  return body;
}

/**
 * Parses a reply text as a JSON object. A text that is not JSON, or JSON that is not an object, is
 * logged in one line (without its content) and gives null.
 */
export function parseReply(text: string, what: string): JsonRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    appLog("web reply is not JSON: " + what);
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    appLog("web reply is not a JSON object: " + what);
    return null;
  }
  return value as JsonRecord;
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A parse error's message quotes the text it failed on, and reply texts carry tokens: its
    // name only.
    const detail = e instanceof SyntaxError ? e.name : e instanceof Error ? e.message : String(e);
    appLog("web callback failed: " + what + ": " + detail);
  }
}

export class Http {
  private callBack: HttpCallBack = noop;
  private errorCallBack: HttpErrorCallBack | null = null;

  /** Makes a new request object and sends one request with it. */
  static getMessage(
    url: string,
    data?: HttpBody,
    callBack?: HttpCallBack,
    errorCallBack?: HttpErrorCallBack,
    method?: string,
  ): void {
    new Http().getJSON(url, data, callBack, errorCallBack, method);
  }

  /**
   * Sends one request whose reply must be a JSON object. A reply that is not valid JSON counts as a
   * failed request: it is logged and the error callback runs (when given).
   */
  static getRecord(
    url: string,
    callBack: (record: JsonRecord) => void,
    errorCallBack?: HttpErrorCallBack,
    method?: string,
  ): void {
    const what = urlForLog(url);
    Http.getMessage(
      url,
      null,
      (text) => {
        const record = parseReply(text, what);
        if (record) callBack(record);
        else if (errorCallBack) errorCallBack();
      },
      errorCallBack,
      method,
    );
  }

  getJSON(
    url: string,
    data?: HttpBody,
    callBack?: HttpCallBack,
    errorCallBack?: HttpErrorCallBack,
    method?: string,
  ): void {
    this.callBack = typeof callBack === "function" ? callBack : noop;
    this.errorCallBack = typeof errorCallBack === "function" ? errorCallBack : null;
    const what = urlForLog(url);
    const request = { method: method ?? "POST", url, body: formBody(data) };
    let done = false;
    try {
      getHost().http.send(request, (reply) => {
        if (done) return;
        done = true;
        if (reply.status === 200) {
          if (reply.body.length > 0) guarded(what, () => this.callBack(reply.body));
          else appLog("web reply empty: " + what);
        } else {
          appLog("web request failed: " + what + " status " + reply.status);
          const err = this.errorCallBack;
          if (err) guarded(what, err);
        }
      });
    } catch (e) {
      // A host that cannot even take the request: report nothing now, as if it never completed.
      appLog("web request not sent: " + what + ": " + (e instanceof Error ? e.message : String(e)));
    }
  }
}
