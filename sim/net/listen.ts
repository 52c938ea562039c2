/** Listening for the simulated servers (loopback and any free port unless told otherwise), and a test's wait on them. */
import type { AddressInfo, Server } from "node:net";

/** The port a listening server is bound to (0 when it has none). */
export function portOf(server: { address(): AddressInfo | string | null }): number {
  const addr = server.address();
  return typeof addr === "object" && addr ? addr.port : 0;
}

/** Starts `server` listening on `port` (0: any free one) at `host` (loopback by default); gives the bound port. */
export function listenOn(server: Server, options: { port?: number | undefined; host?: string | undefined }): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolve(portOf(server)));
  });
}

/** Resolves once `cond` holds (checked every few milliseconds); rejects after `timeoutMs`, naming `who`. */
export function pollUntil(who: string, cond: () => boolean, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = (): void => {
      if (cond()) resolve();
      else if (Date.now() > until) reject(new Error(`${who}: condition not met in time`));
      else setTimeout(check, 5);
    };
    check();
  });
}
