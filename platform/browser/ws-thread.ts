/**
 * The host's core service in the browser: one WebSocket client thread per client id, carrying the
 * same frames and crypto as the Node host's TCP threads (docs/wire.md). Each WebSocket message holds
 * any part of the byte stream; the frame reader cuts it into frames as on TCP.
 *
 * WebCrypto is asynchronous, so a thread keeps two chains: sends are sealed one after another and
 * written in the order the scripts handed them over (message ids are given out at hand-over), and
 * received frames are opened one after another and queued in arrival order. Nothing reaches the app
 * outside `update(dt)`.
 *
 * Failures are those of the TCP thread: refused or timed-out connect, close by the peer, a malformed
 * or unauthenticated frame, a refused server key: the socket ends and one CONNECT_FAIL is raised.
 * `stop()` and `connect()` over a live socket end it silently. The state machine, the checks and the
 * event queue are ../host/shared/thread-core.ts, the same as the TCP threads'; only the socket and
 * the asynchronous crypto are here.
 */
import { ClientThreadCore, ThreadedCoreService, type ThreadServiceOptions, whyOf } from "../host/shared/thread-core.js";
import { ENC_AES, ENC_NONE, ENC_RSA, MAX_BODY, RSA_MAX_PLAIN, WireError, deliveredMessage, importConnectionKey, openFrame, parseServerKey, sealFrame } from "./wire.js";

export type { DroppedSend } from "../host/shared/thread-core.js";

/** What a thread needs of a WebSocket: the browser's own, or the `ws` package's in tests. */
export interface WebSocketLike {
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface WsCoreServiceOptions extends ThreadServiceOptions {
  /**
   * The WebSocket address for a server address the scripts give ("host:port" → URL). Default:
   * the routes given, else ws://host:port/.
   */
  routes?: Readonly<Record<string, string>>;
  /** Default: the global WebSocket. */
  webSocket?: WebSocketFactory;
}

function defaultFactory(): WebSocketFactory {
  return (url) => {
    const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
    if (!Ctor) throw new Error("no WebSocket in this environment");
    return new Ctor(url);
  };
}

export class WsCoreService extends ThreadedCoreService<WsClientThread> {
  readonly webSocket: WebSocketFactory;
  private readonly routes: Readonly<Record<string, string>>;

  constructor(options: WsCoreServiceOptions = {}) {
    super(options);
    this.routes = { ...(options.routes ?? {}) };
    this.webSocket = options.webSocket ?? defaultFactory();
  }

  /** The WebSocket address of a server address. */
  urlFor(host: string, port: number): string {
    return this.routes[`${host}:${port}`] ?? `ws://${host.includes(":") ? `[${host}]` : host}:${port}/`;
  }

  protected makeThread(clientId: number): WsClientThread {
    return new WsClientThread(this, clientId);
  }
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  return null;
}

export class WsClientThread extends ClientThreadCore<WebSocketLike, Promise<CryptoKey | null>, Promise<CryptoKey | null>> {
  private sendChain: Promise<void> = Promise.resolve();
  private recvChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly ws: WsCoreService,
    id: number,
  ) {
    super(ws, id);
  }

  protected override resetConnection(): void {
    this.sendChain = Promise.resolve();
    this.recvChain = Promise.resolve();
  }

  protected openSocket(gen: number): WebSocketLike | null {
    let socket: WebSocketLike;
    try {
      socket = this.ws.webSocket(this.ws.urlFor(this.host, this.port));
    } catch (e) {
      this.service.log(`client ${this.id}: cannot open a WebSocket: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    socket.binaryType = "arraybuffer";
    socket.onopen = () => this.opened(gen);
    socket.onmessage = (ev) => this.onData(gen, ev.data);
    socket.onerror = () => this.fail(gen, "socket error");
    socket.onclose = () => this.fail(gen, "connection closed");
    return socket;
  }

  protected discardSocket(s: WebSocketLike): void {
    s.onopen = null;
    s.onmessage = null;
    s.onclose = null;
    s.onerror = () => {};
    try {
      s.close();
    } catch {
      // A socket that never opened may refuse to close; it is dropped all the same.
    }
  }

  private onData(gen: number, data: unknown): void {
    if (gen !== this.generation) return;
    try {
      const bytes = bytesOf(data);
      if (!bytes) throw new WireError("text message on a binary connection");
      this.reader.push(bytes);
      for (let f = this.reader.next(); f; f = this.reader.next()) {
        const frame = f;
        this.admit(frame.header);
        const key = frame.header.encryptionType === ENC_AES ? this.connectionKey : undefined;
        this.recvChain = this.recvChain.then(async () => {
          // A failed connection takes nothing more: no frame after a faulty one reaches the app.
          if (gen !== this.generation || !this.socket) return;
          try {
            const plain = await openFrame(frame.rawHeader, frame.header, frame.wireBody, (await key) ?? undefined);
            if (gen !== this.generation || !this.socket) return;
            this.received(gen, deliveredMessage(frame.header, plain));
          } catch (e) {
            this.fail(gen, `malformed frame: ${whyOf(e)}`);
          }
        });
      }
    } catch (e) {
      // After the frames before it, as on TCP: those are delivered, then the connection fails.
      const why = `malformed frame: ${whyOf(e)}`;
      this.recvChain = this.recvChain.then(() => this.fail(gen, why));
    }
  }

  sendDataMsg(bytes: Uint8Array): void {
    const m = this.handOver(bytes);
    if (!m) return;
    const { main, sub } = m;
    // A copy: the scripts may reuse their buffer before the crypto has run.
    const body = m.body.slice();
    const type = this.sendType;
    if (body.length > MAX_BODY || (type === ENC_RSA && body.length > RSA_MAX_PLAIN)) {
      this.service.log(`client ${this.id}: message ${main}/${sub} not sent: body of ${body.length} bytes too long`);
      this.drop("too long", bytes.length);
      return;
    }
    const keyP = type === ENC_RSA ? this.serverKey : type === ENC_AES ? this.connectionKey : undefined;
    if (type !== ENC_NONE && !keyP) {
      this.service.log(`client ${this.id}: message ${main}/${sub} not sent: no key for its encryption`);
      this.drop("no key", bytes.length);
      return;
    }
    this.sendId += 1;
    const msgId = this.sendId;
    const gen = this.generation;
    this.sendChain = this.sendChain.then(async () => {
      if (gen !== this.generation) return;
      try {
        const key = keyP ? await keyP : undefined;
        if (type !== ENC_NONE && !key) throw new WireError("no key for the message's encryption");
        const frame = await sealFrame(main, sub, msgId, type, body, type === ENC_RSA ? { rsaPublic: key! } : { aes: key ?? undefined });
        if (gen !== this.generation || !this.socket) return;
        this.socket.send(frame);
      } catch (e) {
        // Its message id is spent: the stream cannot go on without a gap.
        this.fail(gen, `message ${main}/${sub} not sent: ${whyOf(e)}`);
      }
    });
  }

  setPubKey(_userid: number, _length: number, key: string): void {
    const gen = this.generation;
    // Pins are checked when the import finishes, before the RSA frame's sealing awaits this key.
    this.serverKey = parseServerKey(key).then(
      ({ key: parsed, fingerprint }) => (this.pinAccepts(gen, fingerprint) ? parsed : null),
      (e: unknown) => {
        this.refuseKey(gen, e);
        return null;
      },
    );
  }

  setPrvKey(_userid: number, length: number, key: string): void {
    if (!this.takesConnectionKey(length, key)) return;
    const gen = this.generation;
    this.connectionKey = importConnectionKey(key).catch(() => {
      this.fail(gen, "connection key could not be imported");
      return null;
    });
  }

  /** Resolves once every send handed over so far has been written (tests). */
  flushed(): Promise<void> {
    return this.sendChain;
  }
}
