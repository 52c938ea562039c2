/**
 * One client connection as a simulated server keeps it: its data replies can be muted, or the whole
 * connection made silent (heartbeat answers included, so the client's silence timer runs out), and
 * it counts what came in by message key.
 */
import { timingSafeEqual } from "node:crypto";
import type { SimConnection } from "./server.js";

export class SimSession {
  /** When set, the sim gives no data replies on this connection (heartbeats still get theirs). */
  muted = false;
  /** When set, nothing at all goes out on this connection, heartbeat answers included. */
  silent = false;
  /** Times each message key came in on this connection. */
  readonly counts = new Map<string, number>();

  constructor(readonly conn: SimConnection) {
    // The link layer answers heartbeats by itself; going through this gate lets one connection
    // fall silent while the others carry on.
    const send = conn.send.bind(conn);
    conn.send = (mainCmd, subCmd, body) => {
      if (!this.silent) send(mainCmd, subCmd, body);
    };
  }

  get id(): number {
    return this.conn.id;
  }
  get closed(): boolean {
    return this.conn.closed;
  }
  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }
}

/** Two texts compared in constant time (tokens). */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}
