/**
 * The page server's development channel: what the sims print for the player to type (the SMS codes
 * they send, `sms: code NNNNNN sent to ...`) also reaches the browser's console, as a development
 * server shows it beside the page. It is the launcher's, not the app's: the page carries a small
 * script of its own (`DEV_CONSOLE_SCRIPT`, inline in the page, so no file more is fetched), which
 * asks the page server for new lines and writes each with `console.info`; the app never sees them,
 * so no code enters its logs or its storage.
 *
 * The channel keeps the newest `DEV_CONSOLE_KEPT` lines, numbered from 1. A poll `GET
 * /dev/console?after=N` is answered at once: JSON `{ next, lines }`, the kept lines numbered above
 * N and the number to ask after next time. The page asks every `DEV_CONSOLE_POLL_MS`, from a while
 * after it has loaded, so the page's own loading has the network to itself and no request stays
 * open (a page waiting for its network to go quiet still sees it so). A page that starts late still
 * gets the lines kept.
 */
import type http from "node:http";

/** The poll's path on the page server. */
export const DEV_CONSOLE_PATH = "/dev/console";
/** Lines kept for the pages that ask later. */
export const DEV_CONSOLE_KEPT = 100;
/** How often the page asks, and how long after its load it first does. */
export const DEV_CONSOLE_POLL_MS = 1500;
export const DEV_CONSOLE_FIRST_MS = 3000;

/** The page's side: polls the channel and writes each line to the console; a failed poll is tried again later. */
export const DEV_CONSOLE_SCRIPT = `(() => {
  let after = 0;
  const poll = async () => {
    try {
      const r = await fetch(${JSON.stringify(DEV_CONSOLE_PATH)} + "?after=" + after, { cache: "no-store" });
      if (r.ok) {
        const { next, lines } = await r.json();
        for (const line of lines) console.info(line);
        after = next;
      }
    } catch {}
    setTimeout(poll, ${DEV_CONSOLE_POLL_MS});
  };
  addEventListener("load", () => setTimeout(poll, ${DEV_CONSOLE_FIRST_MS}));
})();`;

export class DevConsole {
  private readonly kept: string[] = [];
  /** The number of the newest line (0 before the first). */
  private last = 0;

  /** A line for the pages' consoles. */
  line(text: string): void {
    this.last += 1;
    this.kept.push(text);
    if (this.kept.length > DEV_CONSOLE_KEPT) this.kept.shift();
  }

  /** The kept lines numbered above `after`, and the number to ask after next time. */
  since(after: number): { next: number; lines: string[] } {
    const first = this.last - this.kept.length + 1;
    const from = Math.max(after + 1, first);
    return { next: this.last, lines: from > this.last ? [] : this.kept.slice(from - first) };
  }

  /** Answers a poll. A number from another run of the server (above the newest) reads from the start. */
  answer(res: http.ServerResponse, url: URL): void {
    const asked = Number(url.searchParams.get("after"));
    const after = Number.isSafeInteger(asked) && asked >= 0 && asked <= this.last ? asked : 0;
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
    res.end(JSON.stringify(this.since(after)));
  }
}
