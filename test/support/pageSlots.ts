/**
 * The pages the whole suite has open at once, held to what the machine's cores draw. Every browser
 * file runs in a worker of its own, all started together; each asks the suite's one slot server
 * (started by ./suiteSetup.ts, vitest's global setup, in its main process) for a slot before it
 * opens a page and gives it back when the page closes. A machine of 8 cores and one of 15 are both
 * kept busy, and a page is never starved of the frames its waits count on (the time-outs of an
 * oversubscribed run).
 *
 * A slot is a socket to the server: the request is one line, the grant "go", the slot is given
 * back when the socket closes, so a worker that dies gives its slots back with it. Among the
 * waiting requests the highest priority goes first (then the oldest): a request's priority is the
 * seconds of work its lane still has, so the minutes-long roads and the states' long chains start
 * early and no file ends on one long walk started late.
 *
 * The server also bundles the page once for the run, when the first browser file asks ("build"):
 * every browser file would otherwise build the same bundle at the same moment, a burst of the
 * cores the pages need, and a run without a browser file builds nothing.
 */
import { availableParallelism } from "node:os";
import { type Socket, connect, createServer } from "node:net";

declare module "vitest" {
  export interface ProvidedContext {
    /** The slot server's port on loopback; 0 when none runs (a page is then opened at once). */
    pageSlotsPort: number;
  }
}

/**
 * Slots for a machine of `cores`, a slot about the share of a core a road's page takes with its
 * sims and driver (a small window drawn once a second, stepped on a timer: about a third of a
 * core, measured over whole runs); a browser state's page (1280 × 720, drawn ten times a second,
 * its texts read) takes two. The unit and e2e files' workers run beside them in the suite's first
 * minutes.
 */
export function slotsFor(cores: number): number {
  return Math.max(2, Math.round(cores * 2.6));
}

/** The priority of an ordinary road's page: about the seconds it takes. */
export const ROAD_PRIORITY = 30;

/** The slots a browser state's page takes. */
export const STATE_WEIGHT = 2;

export const SUITE_SLOTS = slotsFor(availableParallelism());

/** How long a test may wait for a page's slot beyond its own time (the rest of the suite's pages run meanwhile). */
export const SLOT_WAIT_MS = 900_000;

interface Waiter {
  socket: Socket;
  priority: number;
  weight: number;
  seq: number;
}

export interface SlotServer {
  port: number;
  /** Slots in use now, requests waiting, and the most slots ever in use at once (for a test of the server). */
  inUse(): number;
  waiting(): number;
  peak(): number;
  stop(): Promise<void>;
}

/** The suite's slot server on loopback, `slots` slots; `build` bundles the page, once, for the first file that asks. */
export function startSlotServer(slots: number, build: () => Promise<void> = async () => {}): Promise<SlotServer> {
  let built: Promise<void> | null = null;
  const waiting: Waiter[] = [];
  const granted = new Map<Socket, number>();
  let used = 0;
  let peak = 0;
  let seq = 0;

  function grant(): void {
    waiting.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    // Strictly in order: a wide request at the head waits for its slots rather than being passed.
    while (waiting.length > 0 && (used === 0 || used + waiting[0]!.weight <= slots)) {
      const w = waiting.shift()!;
      used += w.weight;
      peak = Math.max(peak, used);
      granted.set(w.socket, w.weight);
      w.socket.write("go\n");
    }
  }

  const server = createServer((socket) => {
    let line = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      if (granted.has(socket) || waiting.some((w) => w.socket === socket)) return;
      line += chunk;
      const end = line.indexOf("\n");
      if (end < 0) {
        if (line.length > 200) socket.destroy();
        return;
      }
      if (line.slice(0, end) === "build") {
        line = "";
        built ??= build();
        built.then(
          () => socket.end("built\n"),
          (e: unknown) => socket.end(`unbuilt ${String(e).replace(/\s+/g, " ").slice(0, 300)}\n`),
        );
        return;
      }
      const m = /^(-?\d{1,9}(?:\.\d+)?) (\d{1,3})$/.exec(line.slice(0, end));
      if (!m) {
        socket.destroy();
        return;
      }
      waiting.push({ socket, priority: Number(m[1]), weight: Math.min(slots, Math.max(1, Number(m[2]))), seq: seq++ });
      grant();
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      const held = granted.get(socket);
      if (held !== undefined) {
        granted.delete(socket);
        used -= held;
      }
      const at = waiting.findIndex((w) => w.socket === socket);
      if (at >= 0) waiting.splice(at, 1);
      grant();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({
        port: typeof address === "object" && address ? address.port : 0,
        inUse: () => used,
        waiting: () => waiting.length,
        peak: () => peak,
        stop: () =>
          new Promise<void>((done) => {
            for (const s of [...granted.keys(), ...waiting.map((w) => w.socket)]) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Waits for `weight` slots of the server on `port` (none when `port` is 0); the returned function gives them back. */
export function takeSlot(port: number, priority: number, weight = 1): Promise<() => void> {
  if (!port) return Promise.resolve(() => {});
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let got = false;
    socket.setEncoding("utf8");
    socket.on("connect", () => socket.write(`${Math.round(priority)} ${weight}\n`));
    socket.on("data", (chunk: string) => {
      if (got || !chunk.includes("go")) return;
      got = true;
      resolve(() => socket.destroy());
    });
    socket.on("error", (e) => {
      if (!got) reject(new Error(`the suite's page slots: ${e.message}`));
    });
    socket.on("close", () => {
      if (!got) reject(new Error("the suite's page slot server closed before a slot was given"));
    });
  });
}

/** Asks the server on `port` for the run's one build of the page and waits for it; `own` builds it here when no server runs. */
export function suiteBuild(port: number, own: () => Promise<void>): Promise<void> {
  if (!port) return own();
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let reply = "";
    socket.setEncoding("utf8");
    socket.on("connect", () => socket.write("build\n"));
    socket.on("data", (chunk: string) => (reply += chunk));
    socket.on("error", (e) => reject(new Error(`the suite's page build: ${e.message}`)));
    socket.on("close", () => {
      if (reply.startsWith("built")) resolve();
      else reject(new Error(`the suite's page build failed: ${reply.trim().replace(/^unbuilt /, "") || "no answer"}`));
    });
  });
}
