/**
 * What keeps the page server standing against a hostile page or peer: a cap on the sockets it holds
 * at once, time limits on request headers and bodies and on idle sockets, a cap on the body passed
 * to the web API (read as it arrives, never buffered past the cap), a check of the browser's own
 * mark of a request sent from another site, and a shutdown that ends every socket still open (upgraded
 * ones included, which the HTTP server no longer tracks).
 */
import type http from "node:http";
import type { Socket } from "node:net";

export interface PageLimits {
  /** Sockets held at once; past it a new connection is closed as it arrives. */
  maxSockets: number;
  /** Time for a request's headers, an upgrade's included. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included. */
  requestTimeoutMs: number;
  /** A socket with no traffic (and not upgraded) is closed after this long. */
  idleTimeoutMs: number;
  /** Largest request body taken by the web API pass-through; its requests are a few KB. */
  maxApiBody: number;
}

export const PAGE_LIMITS: PageLimits = {
  maxSockets: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  maxApiBody: 64 * 1024,
};

/** The server options that must be given at creation: how often the time limits are checked. */
export function serverOptions(limits: PageLimits): http.ServerOptions {
  return { connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))) };
}

/** Applies the limits to `server` and tracks its sockets; `closeAll` ends every one still open. */
export function guardServer(server: http.Server, limits: PageLimits): { closeAll(): void } {
  server.maxConnections = limits.maxSockets;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = Math.min(5_000, limits.idleTimeoutMs);
  // Idle sockets are destroyed; upgraded ones are the WebSocket server's and no longer time out
  // here. A socket whose whole request is in and which this server is still answering (waiting on
  // the web API, say) is not idle on the peer's part and is kept; while the request comes in or the
  // answer goes out, the peer's silence counts.
  server.setTimeout(limits.idleTimeoutMs);
  const answering = new Map<Socket, { req: http.IncomingMessage; res: http.ServerResponse }>();
  server.on("request", (req: http.IncomingMessage, res: http.ServerResponse) => {
    const exchange = { req, res };
    answering.set(req.socket, exchange);
    res.once("close", () => {
      if (answering.get(req.socket) === exchange) answering.delete(req.socket);
    });
  });
  server.on("timeout", (socket: Socket) => {
    const a = answering.get(socket);
    if (a === undefined || !a.req.complete || a.res.headersSent) socket.destroy();
  });
  const open = new Set<Socket>();
  server.on("connection", (socket: Socket) => {
    open.add(socket);
    socket.once("close", () => open.delete(socket));
  });
  return {
    closeAll() {
      for (const socket of open) socket.destroy();
      open.clear();
    },
  };
}

/**
 * Whether the browser marks a request as sent by a page of another site. (A request with no Origin
 * header is then still known to come from elsewhere.)
 */
export function sentFromAnotherSite(req: http.IncomingMessage): boolean {
  const site = req.headers["sec-fetch-site"];
  return site !== undefined && site !== "same-origin" && site !== "none";
}

/**
 * Reads a request body of at most `limit` bytes. A declared length past the limit is refused
 * unread; a body that grows past it stops being read. Either way the result is null and the
 * caller answers 413 with `refuseBody`.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = req.headers["content-length"];
  if (declared !== undefined && !(Number(declared) <= limit)) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Past the cap: stop taking it in (breaking out of an async iteration would destroy the
      // socket before the refusal is written).
      req.off("data", onData);
      req.pause();
      chunks.length = 0;
      resolve(null);
    };
    req.on("data", onData);
    req.once("end", () => resolve(Buffer.concat(chunks, size)));
    req.once("error", reject);
  });
}

/** Answers 413 and closes the connection, so the rest of an oversize body is never read. */
export function refuseBody(req: http.IncomingMessage, res: http.ServerResponse): void {
  res.writeHead(413, { connection: "close", "content-length": "0" });
  res.end(() => req.socket.destroy());
}
