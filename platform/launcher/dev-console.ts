/**
 * The page server's development channel: what the sims print for the player to type (the SMS codes
 * they send, `sms: code NNNNNN sent to ...`) also reaches the browser's console, as a development
 * server shows it beside the page. It is the launcher's, not the app's: the page loads a small
 * script of its own (`DEV_CONSOLE_SCRIPT`), which asks the page server for new lines by long polls
 * and writes each with `console.info`; the app never sees them, so no code enters its logs or its
 * storage.
 *
 * The channel keeps the newest `DEV_CONSOLE_KEPT` lines, numbered from 1. A poll `GET
 * /dev/console?after=N` answers the kept lines numbered above N at once, or waits up to
 * `DEV_CONSOLE_WAIT_MS` for one: JSON `{ next, lines }`, `next` the number to ask after next time.
 * A page that starts late still gets the lines kept.
 */
import type http from "node:http";

/** The poll's path on the page server, and the script's. */
export const DEV_CONSOLE_PATH = "/dev/console";
export const DEV_CONSOLE_SCRIPT_PATH = "/dev-console.js";
/** Lines kept for the pages that ask later. */
export const DEV_CONSOLE_KEPT = 100;
/** How long a poll waits for a line; below the page server's idle limit (30 s). */
export const DEV_CONSOLE_WAIT_MS = 20_000;
/** Polls waiting at once; past it a poll is answered empty at once (a page asks again). */
const MAX_WAITING = 32;

/** The page's side: polls the channel and writes each line to the console (an error is retried after a pause). */
export const DEV_CONSOLE_SCRIPT = `(() => {
  let after = 0;
  const poll = async () => {
    try {
      const r = await fetch(${JSON.stringify(DEV_CONSOLE_PATH)} + "?after=" + after, { cache: "no-store" });
      if (!r.ok) return setTimeout(poll, 5000);
      const { next, lines } = await r.json();
      for (const line of lines) console.info(line);
      after = next;
      setTimeout(poll, 0);
    } catch {
      setTimeout(poll, 5000);
    }
  };
  poll();
})();
`;

export class DevConsole {
  private readonly kept: string[] = [];
  /** The number of the newest line (0 before the first). */
  private last = 0;
  private readonly waiting = new Set<() => void>();

  /** A line for the pages' consoles. */
  line(text: string): void {
    this.last += 1;
    this.kept.push(text);
    if (this.kept.length > DEV_CONSOLE_KEPT) this.kept.shift();
    for (const wake of [...this.waiting]) wake();
  }

  /** The kept lines numbered above `after`, and the number to ask after next time. */
  since(after: number): { next: number; lines: string[] } {
    const first = this.last - this.kept.length + 1;
    const from = Math.max(after + 1, first);
    return { next: this.last, lines: from > this.last ? [] : this.kept.slice(from - first) };
  }

  /** Answers a poll: at once when there is news (or too many wait), else on the next line or after `waitMs`. */
  answer(res: http.ServerResponse, url: URL, waitMs = DEV_CONSOLE_WAIT_MS): void {
    const asked = Number(url.searchParams.get("after"));
    // A number from another run of the server (above the newest) reads from the start.
    const after = Number.isSafeInteger(asked) && asked >= 0 && asked <= this.last ? asked : 0;
    const send = () => {
      if (res.writableEnded || res.destroyed) return;
      res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
      res.end(JSON.stringify(this.since(after)));
    };
    if (this.last > after || this.waiting.size >= MAX_WAITING) return send();
    const wake = () => {
      clearTimeout(timer);
      this.waiting.delete(wake);
      send();
    };
    const timer = setTimeout(wake, waitMs);
    this.waiting.add(wake);
    res.once("close", () => {
      clearTimeout(timer);
      this.waiting.delete(wake);
    });
  }

  /** Ends every waiting poll (the server stops). */
  close(): void {
    for (const wake of [...this.waiting]) wake();
  }
}
