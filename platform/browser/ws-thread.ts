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
 * `stop()` and `connect()` over a live socket end it silently.
 */
import {
  type ClientThread,
  type ConnectionCallback,
  type CoreService,
  HostClientEvent,
  decodeZeroEndedUtf8,
  deliverConnectionEvent,
} from "../host/coreservice.js";
import {
  ENC_AES,
  ENC_NONE,
  ENC_RSA,
  FrameReader,
  MAX_BODY,
  RSA_MAX_PLAIN,
  WireError,
  deliveredMessage,
  importConnectionKey,
  openFrame,
  parseServerKey,
  sealFrame,
} from "./wire.js";

/** Main command of the access layer, the only one that travels in the clear. */
const ACCESS_MAIN = 10;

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

export interface WsCoreServiceOptions {
  /** Accepted server keys (SHA-256 of the SPKI DER, base64); empty: any key, with a warning. */
  pinnedKeyFingerprints?: readonly string[];
  /**
   * The WebSocket address for a server address the scripts give ("host:port" → URL). Default:
   * the routes given, else ws://host:port/.
   */
  routes?: Readonly<Record<string, string>>;
  connectTimeoutMs?: number;
  log?: (line: string) => void;
  loginType?: number;
  /** Default: the global WebSocket. */
  webSocket?: WebSocketFactory;
}

interface QueuedEvent {
  thread: WsClientThread;
  generation: number;
  eventId: number;
  param: Uint8Array | null;
}

export interface DroppedSend {
  reason: "empty" | "not connected" | "malformed" | "too long" | "no key";
  length: number;
}

function defaultFactory(): WebSocketFactory {
  return (url) => {
    const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
    if (!Ctor) throw new Error("no WebSocket in this environment");
    return new Ctor(url);
  };
}

export class WsCoreService implements CoreService {
  readonly pins: readonly string[];
  readonly connectTimeoutMs: number;
  readonly log: (line: string) => void;
  readonly webSocket: WebSocketFactory;
  private readonly routes: Readonly<Record<string, string>>;
  private readonly threads = new Map<number, WsClientThread>();
  private queue: QueuedEvent[] = [];
  private callback: ConnectionCallback | null = null;
  private component: object | null = null;
  private readonly loginType: number;

  constructor(options: WsCoreServiceOptions = {}) {
    this.pins = [...(options.pinnedKeyFingerprints ?? [])];
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.log = options.log ?? ((line) => console.warn(line));
    this.loginType = options.loginType ?? 0;
    this.routes = { ...(options.routes ?? {}) };
    this.webSocket = options.webSocket ?? defaultFactory();
  }

  /** The WebSocket address of a server address. */
  urlFor(host: string, port: number): string {
    return this.routes[`${host}:${port}`] ?? `ws://${host.includes(":") ? `[${host}]` : host}:${port}/`;
  }

  createClientThread(clientId: number): WsClientThread {
    this.threads.get(clientId)?.stop();
    const thread = new WsClientThread(this, clientId);
    this.threads.set(clientId, thread);
    return thread;
  }
  getClient(clientId: number): WsClientThread | undefined {
    return this.threads.get(clientId);
  }
  /** @internal */
  enqueue(thread: WsClientThread, generation: number, eventId: number, param: Uint8Array | null): void {
    this.queue.push({ thread, generation, eventId, param });
  }
  update(_dt: number): void {
    const due = this.queue;
    this.queue = [];
    for (const e of due) {
      if (!e.thread.isCurrent(e.generation)) continue;
      deliverConnectionEvent(this.callback, this.component, this.log, e.thread.getClientId(), e.eventId, e.param);
    }
  }
  setConnectionCallback(fn: ConnectionCallback | null): void {
    this.callback = fn;
  }
  setComponent(component: object): void {
    this.component = component;
  }
  getUserLoginType(): number {
    return this.loginType;
  }
  utf82unicdoe(bytes: Uint8Array): string {
    return decodeZeroEndedUtf8(bytes);
  }
  pendingCount(): number {
    return this.queue.length;
  }
  shutdown(): void {
    for (const t of this.threads.values()) t.stop();
  }
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  return null;
}

export class WsClientThread implements ClientThread {
  readonly droppedSends: DroppedSend[] = [];
  private host = "";
  private port = 0;
  private socket: WebSocketLike | null = null;
  private generation = 0;
  private connected = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reader = new FrameReader();
  private sendId = 0;
  private sendType = ENC_NONE;
  private serverKey: Promise<CryptoKey | null> | undefined;
  private connectionKey: Promise<CryptoKey | null> | undefined;
  private receivingAes = false;
  private sendChain: Promise<void> = Promise.resolve();
  private recvChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: WsCoreService,
    private readonly id: number,
  ) {}

  getClientId(): number {
    return this.id;
  }
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }
  isConnected(): boolean {
    return this.connected;
  }
  encryptType(): number {
    return this.sendType;
  }

  setAccessInfo(host: string, port: number): void {
    this.host = host;
    this.port = port;
  }
  start(): void {
    this.open();
  }
  connect(): void {
    this.open();
  }
  stop(): void {
    this.endSocket();
    this.generation += 1;
  }

  private open(): void {
    this.endSocket();
    this.generation += 1;
    const gen = this.generation;
    this.sendType = ENC_NONE;
    this.serverKey = undefined;
    this.connectionKey = undefined;
    this.receivingAes = false;
    this.reader = new FrameReader();
    this.sendId = 0;
    this.sendChain = Promise.resolve();
    this.recvChain = Promise.resolve();
    if (!this.host || !Number.isInteger(this.port) || this.port <= 0 || this.port > 65535) {
      this.service.log(`client ${this.id}: no valid address to connect to`);
      this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
      return;
    }
    let socket: WebSocketLike;
    try {
      socket = this.service.webSocket(this.service.urlFor(this.host, this.port));
    } catch (e) {
      this.service.log(`client ${this.id}: cannot open a WebSocket: ${e instanceof Error ? e.message : String(e)}`);
      this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
      return;
    }
    socket.binaryType = "arraybuffer";
    this.socket = socket;
    this.timer = setTimeout(() => this.fail(gen, "connect timed out"), this.service.connectTimeoutMs);
    socket.onopen = () => {
      if (gen !== this.generation) return;
      this.clearTimer();
      this.connected = true;
      this.service.enqueue(this, gen, HostClientEvent.CONNECT_OK, null);
    };
    socket.onmessage = (ev) => this.onData(gen, ev.data);
    socket.onerror = () => this.fail(gen, "socket error");
    socket.onclose = () => this.fail(gen, "connection closed");
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private endSocket(): void {
    this.clearTimer();
    const s = this.socket;
    this.socket = null;
    this.connected = false;
    if (s) {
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
  }

  private fail(gen: number, why: string): void {
    if (gen !== this.generation || !this.socket) return;
    this.service.log(`client ${this.id}: ${why}`);
    this.endSocket();
    this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
  }

  private onData(gen: number, data: unknown): void {
    if (gen !== this.generation) return;
    try {
      const bytes = bytesOf(data);
      if (!bytes) throw new WireError("text message on a binary connection");
      this.reader.push(bytes);
      for (let f = this.reader.next(); f; f = this.reader.next()) {
        const frame = f;
        const t = frame.header.encryptionType;
        if (t === ENC_NONE && (this.receivingAes || this.sendType === ENC_AES)) throw new WireError("clear frame after the switch to AES");
        // Before the switch only the key exchange may travel in the clear: anything else could be
        // injected by whoever sits on the path.
        if (t === ENC_NONE && frame.header.mainCmd !== ACCESS_MAIN) throw new WireError(`clear frame of main ${frame.header.mainCmd} outside the key exchange`);
        if (t === ENC_RSA) throw new WireError("RSA frame from the server");
        if (t === ENC_AES) this.receivingAes = true;
        const key = t === ENC_AES ? this.connectionKey : undefined;
        this.recvChain = this.recvChain.then(async () => {
          if (gen !== this.generation) return;
          try {
            const plain = await openFrame(frame.rawHeader, frame.header, frame.wireBody, (await key) ?? undefined);
            if (gen !== this.generation) return;
            this.service.enqueue(this, gen, HostClientEvent.CONNECT_DATANEW, deliveredMessage(frame.header, plain));
          } catch (e) {
            this.fail(gen, `malformed frame: ${e instanceof WireError ? e.message : String(e)}`);
          }
        });
      }
    } catch (e) {
      this.fail(gen, `malformed frame: ${e instanceof WireError ? e.message : String(e)}`);
    }
  }

  sendDataMsg(bytes: Uint8Array): void {
    if (bytes.length === 0) return this.drop("empty", 0);
    if (!this.connected || !this.socket) return this.drop("not connected", bytes.length);
    if (bytes.length < 8) return this.drop("malformed", bytes.length);
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const main = v.getInt32(0, true);
    const sub = v.getInt32(4, true);
    const body = bytes.slice(8);
    const type = this.sendType;
    if (body.length > MAX_BODY || (type === ENC_RSA && body.length > RSA_MAX_PLAIN)) {
      this.service.log(`client ${this.id}: message ${main}/${sub} not sent: body of ${body.length} bytes too long`);
      return this.drop("too long", bytes.length);
    }
    const keyP = type === ENC_RSA ? this.serverKey : type === ENC_AES ? this.connectionKey : undefined;
    if (type !== ENC_NONE && !keyP) {
      this.service.log(`client ${this.id}: message ${main}/${sub} not sent: no key for its encryption`);
      return this.drop("no key", bytes.length);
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
        this.fail(gen, `message ${main}/${sub} not sent: ${e instanceof WireError ? e.message : String(e)}`);
      }
    });
  }

  private drop(reason: DroppedSend["reason"], length: number): void {
    this.droppedSends.push({ reason, length });
  }

  SetEncrytype(type: number): void {
    if (type !== ENC_NONE && type !== ENC_RSA && type !== ENC_AES) {
      this.service.log(`client ${this.id}: unknown encryption type ${type} ignored`);
      return;
    }
    this.sendType = type;
  }

  setPubKey(_userid: number, _length: number, key: string): void {
    const gen = this.generation;
    const pins = this.service.pins;
    this.serverKey = parseServerKey(key).then(
      ({ key: parsed, fingerprint }) => {
        if (pins.length > 0) {
          if (!pins.includes(fingerprint)) {
            this.fail(gen, "server key matches no pinned fingerprint");
            return null;
          }
        } else {
          this.service.log(`client ${this.id}: server key accepted without pinning (fingerprint ${fingerprint})`);
        }
        return parsed;
      },
      (e: unknown) => {
        this.fail(gen, `server key refused: ${e instanceof WireError ? e.message : "unreadable"}`);
        return null;
      },
    );
  }

  setPrvKey(_userid: number, length: number, key: string): void {
    if (length !== 32 || key.length !== 32 || !/^[\x21-\x7e]{32}$/.test(key)) {
      this.connectionKey = undefined;
      return this.fail(this.generation, "connection key refused: not 32 ASCII characters");
    }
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
