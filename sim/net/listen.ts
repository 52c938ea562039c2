/** Listening for the simulated servers: loopback and any free port unless told otherwise. */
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
