/**
 * WebSocket connections to a simulated server, beside its TCP ones: the browser's client threads
 * carry the very same byte stream (frames, access layer, crypto) in binary WebSocket messages. Each
 * WebSocket is adapted to the socket shape a `SimConnection` runs on and handed to the server's
 * `accept`, so the session logic is the server's own.
 *
 * Either on a port of its own (`port`, 0 = chosen by the system) or on a path of an existing HTTP
 * server (`httpServer` + `path`), so a page can reach it on the origin it was served from. On a
 * shared server one upgrade listener serves every path: an upgrade to a path no sim listens on is
 * answered 404 and closed at once, so abandoned upgrades cannot pile up. An upgraded connection is
 * bounded further by the sim server's own key-exchange deadline.
 */
import type { IncomingMessage, Server as HttpServer } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { portOf } from "./listen.js";
import type { SimServer, SimSocket } from "./server.js";

export interface SimWsOptions {
  host?: string;
  /** Own port (default 0 = chosen by the system); ignored with `httpServer`. */
  port?: number;
  /** Share this HTTP server: upgrades on `path` become connections of the sim server. */
  httpServer?: HttpServer;
  /** The upgrade path on a shared HTTP server (default "/"). */
  path?: string;
  /** Largest WebSocket message taken (default 64 KiB: well above any frame). */
  maxPayload?: number;
  /** On a shared HTTP server: whether an upgrade request may connect (e.g. its Host and Origin). */
  allowUpgrade?: (req: IncomingMessage) => boolean;
}

type UpgradeRoute = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The WebSocket paths taken on each shared HTTP server. */
const routesByServer = new WeakMap<HttpServer, Map<string, UpgradeRoute>>();

/** Answers an upgrade with a bare status and closes the socket once the answer is written. */
export function refuseUpgrade(socket: Duplex, status: 403 | 404): void {
  const text = status === 403 ? "Forbidden" : "Not Found";
  socket.on("error", () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

/** The route table of a shared HTTP server, with its one upgrade listener installed on first use. */
function upgradeRoutes(http: HttpServer): Map<string, UpgradeRoute> {
  const known = routesByServer.get(http);
  if (known) return known;
  const table = new Map<string, UpgradeRoute>();
  routesByServer.set(http, table);
  http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let pathname = "";
    try {
      pathname = new URL(req.url ?? "/", "http://localhost").pathname;
    } catch {
      // An address that does not parse names no route.
    }
    const route = table.get(pathname);
    if (route) route(req, socket, head);
    else refuseUpgrade(socket, 404);
  });
  return table;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** A WebSocket seen as the byte stream a `SimConnection` reads and writes. */
class WsStream implements SimSocket {
  private readonly dataListeners: ((chunk: Buffer) => void)[] = [];
  private readonly endListeners: (() => void)[] = [];
  private ended = false;

  constructor(private readonly ws: WebSocket) {
    ws.on("message", (data, isBinary) => {
      // Text messages are not part of the wire: the stream cannot be trusted after one.
      if (!isBinary) {
        this.destroy();
        return;
      }
      const chunk = toBuffer(data);
      for (const l of this.dataListeners) l(chunk);
    });
    ws.on("close", () => this.end());
    ws.on("error", () => this.end());
  }

  on(event: "data" | "error" | "close", listener: ((chunk: Buffer) => void) | (() => void)): this {
    if (event === "data") this.dataListeners.push(listener as (chunk: Buffer) => void);
    else this.endListeners.push(listener as () => void);
    return this;
  }

  write(chunk: Buffer): boolean {
    if (this.ended || this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(chunk, { binary: true });
    return true;
  }

  destroy(): void {
    this.ws.terminate();
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const l of this.endListeners) l();
  }
}

export class SimWsListener {
  private constructor(
    private readonly wss: WebSocketServer,
    private readonly boundPort: number,
    private readonly detach: () => void,
  ) {}

  /** Starts taking WebSocket connections for `server`; resolves once listening. */
  static async start(server: SimServer, options: SimWsOptions = {}): Promise<SimWsListener> {
    const maxPayload = options.maxPayload ?? 64 * 1024;
    const onConnection = (ws: WebSocket) => {
      server.accept(new WsStream(ws));
    };
    if (options.httpServer) {
      const http = options.httpServer;
      const path = options.path ?? "/";
      const wss = new WebSocketServer({ noServer: true, maxPayload });
      wss.on("connection", onConnection);
      const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        if (options.allowUpgrade && !options.allowUpgrade(req)) {
          refuseUpgrade(socket, 403);
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
      };
      const routes = upgradeRoutes(http);
      if (routes.has(path)) throw new Error(`WebSocket path ${path} is taken already`);
      routes.set(path, onUpgrade);
      return new SimWsListener(wss, portOf(http), () => routes.delete(path));
    }
    const wss = new WebSocketServer({ host: options.host ?? "127.0.0.1", port: options.port ?? 0, maxPayload });
    wss.on("connection", onConnection);
    await new Promise<void>((resolve, reject) => {
      wss.once("listening", () => resolve());
      wss.once("error", reject);
    });
    return new SimWsListener(wss, portOf(wss), () => {});
  }

  /** The port connections come in on (the shared HTTP server's when sharing). */
  get port(): number {
    return this.boundPort;
  }

  async close(): Promise<void> {
    this.detach();
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
