/**
 * What every real client thread of the host does, whatever carries its bytes (TCP on Node,
 * WebSocket in the browser) and whatever its crypto (node:crypto synchronous, WebCrypto
 * asynchronous): the connect / stop / generation state machine, the connect time-out, the checks
 * on what is handed over and on what arrives, the server-key pins, and the core service that
 * queues events and hands them over only inside `update(dt)`. It runs anywhere (no node:, no DOM).
 *
 * Every failure of a connection ends the socket and raises one CONNECT_FAIL. `stop()` and a
 * `connect()` over a live socket end it silently; events of an ended socket that are still queued
 * are discarded (each connection is a generation; an event carries the one it came from).
 *
 * A server cannot make the queue grow without bound while the app runs no frames: a connection
 * with `MAX_WAITING_MESSAGES` messages waiting for the app fails (one log line) instead of taking
 * another.
 */
import { type ClientThread, CoreServiceBase, HostClientEvent } from "../coreservice.js";
import { ENC_AES, ENC_NONE, ENC_RSA, type FrameHeader, FrameReader, WireError, isConnectionKeyText } from "./frame.js";

/** Main command of the access layer, the only one a server may send in the clear. */
export const ACCESS_MAIN = 10;

/** Messages of one client that may wait for the app's next update; past it the link fails. */
export const MAX_WAITING_MESSAGES = 20_000;

export interface DroppedSend {
  reason: "empty" | "not connected" | "malformed" | "too long" | "no key";
  length: number;
}

export interface ThreadServiceOptions {
  /**
   * Accepted server keys: SHA-256 of the key's SPKI DER, base64. When set, a key that matches
   * none is refused and the connection fails; when empty any key is taken, with a warning.
   */
  pinnedKeyFingerprints?: readonly string[];
  /** Connect time-out in milliseconds (default 10 s). */
  connectTimeoutMs?: number;
  /** The host's log (default: console.warn). Never receives keys or message contents. */
  log?: (line: string) => void;
  /** What `getUserLoginType` answers. */
  loginType?: number;
}

/** The service side a thread talks to. */
export interface ThreadService {
  readonly pins: readonly string[];
  readonly connectTimeoutMs: number;
  readonly log: (line: string) => void;
  enqueue(thread: QueuedThread, generation: number, eventId: number, param: Uint8Array | null): void;
  /** Messages of `thread` waiting for the next update. */
  waitingMessages(thread: QueuedThread): number;
}

/** What the queue needs of a thread. */
export interface QueuedThread {
  getClientId(): number;
  isCurrent(generation: number): boolean;
}

interface QueuedEvent {
  thread: QueuedThread;
  generation: number;
  eventId: number;
  param: Uint8Array | null;
}

/** Text of a caught error for a log line: a `WireError`'s message, else the value itself. */
export function whyOf(e: unknown): string {
  return e instanceof WireError ? e.message : String(e);
}

/** A core service of real threads: one per client id, events queued as sockets produce them. */
export abstract class ThreadedCoreService<T extends ClientThreadCore<unknown, unknown, unknown>> extends CoreServiceBase implements ThreadService {
  readonly pins: readonly string[];
  readonly connectTimeoutMs: number;
  readonly log: (line: string) => void;
  private readonly threads = new Map<number, T>();
  private queue: QueuedEvent[] = [];
  private waiting = new Map<QueuedThread, number>();
  private readonly loginType: number;

  constructor(options: ThreadServiceOptions) {
    super();
    this.pins = [...(options.pinnedKeyFingerprints ?? [])];
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.log = options.log ?? ((line) => console.warn(line));
    this.loginType = options.loginType ?? 0;
  }

  protected abstract makeThread(clientId: number): T;

  createClientThread(clientId: number): T {
    this.threads.get(clientId)?.stop();
    const thread = this.makeThread(clientId);
    this.threads.set(clientId, thread);
    return thread;
  }
  getClient(clientId: number): T | undefined {
    return this.threads.get(clientId);
  }

  /** @internal called by the threads from socket callbacks. */
  enqueue(thread: QueuedThread, generation: number, eventId: number, param: Uint8Array | null): void {
    this.queue.push({ thread, generation, eventId, param });
    if (eventId === HostClientEvent.CONNECT_DATANEW) this.waiting.set(thread, this.waitingMessages(thread) + 1);
  }

  /** @internal */
  waitingMessages(thread: QueuedThread): number {
    return this.waiting.get(thread) ?? 0;
  }

  update(_dt: number): void {
    if (this.queue.length === 0) return;
    // What arrives while the app handles these waits for the next frame.
    const due = this.queue;
    this.queue = [];
    this.waiting = new Map();
    for (const e of due) {
      if (!e.thread.isCurrent(e.generation)) continue;
      this.deliver(this.log, e.thread.getClientId(), e.eventId, e.param);
    }
  }
  getUserLoginType(): number {
    return this.loginType;
  }
  /** Events waiting for the next update (tests poll this while the event loop runs). */
  pendingCount(): number {
    return this.queue.length;
  }
  /** Ends every socket silently. */
  shutdown(): void {
    for (const t of this.threads.values()) t.stop();
  }
}

/** A message handed over for sending, split into its command words and body. */
export interface HandedOver {
  main: number;
  sub: number;
  /** A view of the bytes after the command words. */
  body: Uint8Array;
}

/**
 * One client thread's state machine. `S` is its socket, `K` what it keeps of the server's key,
 * `C` what it keeps of the connection key; a side opens and ends its own sockets and does its own
 * crypto, the rest is here.
 */
export abstract class ClientThreadCore<S, K, C> implements ClientThread, QueuedThread {
  /** Sends that put nothing on the wire, with the reason (lengths only, never contents). */
  readonly droppedSends: DroppedSend[] = [];
  protected host = "";
  protected port = 0;
  protected socket: S | null = null;
  protected generation = 0;
  private connected = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  protected reader = new FrameReader();
  protected sendId = 0;
  protected sendType = ENC_NONE;
  protected serverKey: K | undefined;
  protected connectionKey: C | undefined;
  /** Once an AES frame has come in, clear frames are no longer taken (no downgrade). */
  private receivingAes = false;

  constructor(
    protected readonly service: ThreadService,
    protected readonly id: number,
  ) {}

  /**
   * Opens the socket of connection `gen` and wires its callbacks: `opened(gen)` when it is up,
   * `fail(gen, why)` on an error or a close, the side's own data handler. Null when it cannot
   * be opened (the reason logged); that connection fails at once.
   */
  protected abstract openSocket(gen: number): S | null;
  /** Detaches the callbacks of a socket being ended and closes it. */
  protected abstract discardSocket(socket: S): void;
  /** What a side resets besides the state here when a connection starts. */
  protected resetConnection(): void {}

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
    this.resetConnection();
    if (!this.host || !Number.isInteger(this.port) || this.port <= 0 || this.port > 65535) {
      this.service.log(`client ${this.id}: no valid address to connect to`);
      this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
      return;
    }
    const socket = this.openSocket(gen);
    if (socket === null) {
      this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
      return;
    }
    this.socket = socket;
    this.timer = setTimeout(() => this.fail(gen, "connect timed out"), this.service.connectTimeoutMs);
  }

  /** The socket of `gen` is up. */
  protected opened(gen: number): void {
    if (gen !== this.generation) return;
    this.clearTimer();
    this.connected = true;
    this.service.enqueue(this, gen, HostClientEvent.CONNECT_OK, null);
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
    if (s !== null) this.discardSocket(s);
  }

  /** Ends the socket of `gen` and raises one CONNECT_FAIL for it. */
  protected fail(gen: number, why: string): void {
    if (gen !== this.generation || !this.socket) return;
    this.service.log(`client ${this.id}: ${why}`);
    this.endSocket();
    this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
  }

  /**
   * Whether a received frame may be opened; throws `WireError` when not. Only the key exchange
   * travels in the clear, and only before the switch to AES: anything else unauthenticated could
   * be forged by whoever sits on the path. A server never sends RSA.
   */
  protected admit(header: FrameHeader): void {
    this.admitFrame(header.encryptionType, header.mainCmd);
  }

  /** The same check, from the two header fields it reads. */
  protected admitFrame(t: number, mainCmd: number): void {
    if (t === ENC_NONE && (this.receivingAes || this.sendType === ENC_AES)) throw new WireError("clear frame after the switch to AES");
    if (t === ENC_NONE && mainCmd !== ACCESS_MAIN) throw new WireError(`clear frame of main ${mainCmd} outside the key exchange`);
    if (t === ENC_RSA) throw new WireError("RSA frame from the server");
    if (t === ENC_AES) this.receivingAes = true;
  }

  /** A received message for the app. */
  protected received(gen: number, message: Uint8Array): void {
    if (this.service.waitingMessages(this) >= MAX_WAITING_MESSAGES) {
      this.fail(gen, `more than ${MAX_WAITING_MESSAGES} messages waiting for the app`);
      return;
    }
    this.service.enqueue(this, gen, HostClientEvent.CONNECT_DATANEW, message);
  }

  /** The checks every send makes before its crypto; null (recorded in `droppedSends`) when nothing goes out. */
  protected handOver(bytes: Uint8Array): HandedOver | null {
    if (bytes.length === 0) return this.drop("empty", 0);
    if (!this.connected || !this.socket) return this.drop("not connected", bytes.length);
    if (bytes.length < 8) return this.drop("malformed", bytes.length);
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { main: v.getInt32(0, true), sub: v.getInt32(4, true), body: bytes.subarray(8) };
  }

  /** Records a send that put nothing on the wire. */
  protected drop(reason: DroppedSend["reason"], length: number): null {
    this.droppedSends.push({ reason, length });
    return null;
  }

  abstract sendDataMsg(bytes: Uint8Array): void;

  SetEncrytype(type: number): void {
    if (type !== ENC_NONE && type !== ENC_RSA && type !== ENC_AES) {
      this.service.log(`client ${this.id}: unknown encryption type ${type} ignored`);
      return;
    }
    this.sendType = type;
  }

  /**
   * The pins' verdict on a server key of connection `gen`: true when it may be used (logged when
   * no pins are set); false when it is refused, and that connection has failed.
   */
  protected pinAccepts(gen: number, fingerprint: string): boolean {
    const pins = this.service.pins;
    if (pins.length > 0) {
      if (!pins.includes(fingerprint)) {
        this.fail(gen, "server key matches no pinned fingerprint");
        return false;
      }
    } else {
      this.service.log(`client ${this.id}: server key accepted without pinning (fingerprint ${fingerprint})`);
    }
    return true;
  }

  /** A server key text that does not parse ends connection `gen`. */
  protected refuseKey(gen: number, e: unknown): void {
    this.fail(gen, `server key refused: ${e instanceof WireError ? e.message : "unreadable"}`);
  }

  /** True when the connection key text may be used; otherwise the key is forgotten and the connection fails. */
  protected takesConnectionKey(length: number, key: string): boolean {
    if (isConnectionKeyText(length, key)) return true;
    this.connectionKey = undefined;
    this.fail(this.generation, "connection key refused: not 32 ASCII characters");
    return false;
  }

  abstract setPubKey(userid: number, length: number, key: string): void;
  abstract setPrvKey(userid: number, length: number, key: string): void;
}
