/**
 * The host's core service on Node: one TCP client thread per client id, on node:net and
 * node:crypto. Socket work runs on Node's event loop; what it produces (connected, failed, a
 * message) is queued and handed to the app only inside `update(dt)`, in arrival order across all
 * clients. Framing and crypto are those of ./wire.ts.
 *
 * Every failure of a connection (refused, timed out, reset, closed by the peer, a malformed or
 * unauthenticated frame, a refused server key) ends the socket and raises one CONNECT_FAIL.
 * `stop()` and a `connect()` over a live socket end it silently; events of an ended socket that
 * are still queued are discarded.
 */
import net from "node:net";
import type { KeyObject } from "node:crypto";
import {
  type ClientThread,
  type ConnectionCallback,
  type CoreService,
  HostClientEvent,
  decodeZeroEndedUtf8,
  deliverConnectionEvent,
} from "../coreservice.js";
import {
  ENC_AES,
  ENC_NONE,
  ENC_RSA,
  FrameReader,
  WireError,
  deliveredMessage,
  keyFingerprint,
  openFrame,
  parseServerKey,
  sealFrame,
} from "./wire.js";

/** Main command of the access layer, the only one a server may send in the clear. */
const ACCESS_MAIN = 10;

export interface TcpCoreServiceOptions {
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

interface QueuedEvent {
  thread: TcpClientThread;
  generation: number;
  eventId: number;
  param: Uint8Array | null;
}

export interface DroppedSend {
  reason: "empty" | "not connected" | "malformed" | "too long" | "no key";
  length: number;
}

export class TcpCoreService implements CoreService {
  readonly pins: readonly string[];
  readonly connectTimeoutMs: number;
  readonly log: (line: string) => void;
  private readonly threads = new Map<number, TcpClientThread>();
  private queue: QueuedEvent[] = [];
  private callback: ConnectionCallback | null = null;
  private component: object | null = null;
  private readonly loginType: number;

  constructor(options: TcpCoreServiceOptions = {}) {
    this.pins = [...(options.pinnedKeyFingerprints ?? [])];
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.log = options.log ?? ((line) => console.warn(line));
    this.loginType = options.loginType ?? 0;
  }

  createClientThread(clientId: number): TcpClientThread {
    const old = this.threads.get(clientId);
    old?.stop();
    const thread = new TcpClientThread(this, clientId);
    this.threads.set(clientId, thread);
    return thread;
  }
  getClient(clientId: number): TcpClientThread | undefined {
    return this.threads.get(clientId);
  }

  /** @internal called by the threads from socket callbacks. */
  enqueue(thread: TcpClientThread, generation: number, eventId: number, param: Uint8Array | null): void {
    this.queue.push({ thread, generation, eventId, param });
  }

  update(_dt: number): void {
    // What arrives while the app handles these waits for the next frame.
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
  /** Events waiting for the next update (tests poll this while the event loop runs). */
  pendingCount(): number {
    return this.queue.length;
  }
  /** Ends every socket silently. */
  shutdown(): void {
    for (const t of this.threads.values()) t.stop();
  }
}

export class TcpClientThread implements ClientThread {
  /** Sends that put nothing on the wire, with the reason (lengths only, never contents). */
  readonly droppedSends: DroppedSend[] = [];
  private host = "";
  private port = 0;
  private socket: net.Socket | null = null;
  private generation = 0;
  private connected = false;
  private timer: NodeJS.Timeout | null = null;
  private reader = new FrameReader();
  private sendId = 0;
  private sendType = ENC_NONE;
  private serverKey: KeyObject | undefined;
  private connectionKey: Buffer | undefined;
  /** Once an AES frame has come in, clear frames are no longer taken (no downgrade). */
  private receivingAes = false;

  constructor(
    private readonly service: TcpCoreService,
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
    if (!this.host || !Number.isInteger(this.port) || this.port <= 0 || this.port > 65535) {
      this.service.log(`client ${this.id}: no valid address to connect to`);
      this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
      return;
    }
    const socket = net.connect({ host: this.host, port: this.port });
    socket.setNoDelay(true);
    this.socket = socket;
    this.timer = setTimeout(() => this.fail(gen, "connect timed out"), this.service.connectTimeoutMs);
    socket.on("connect", () => {
      if (gen !== this.generation) return;
      this.clearTimer();
      this.connected = true;
      this.service.enqueue(this, gen, HostClientEvent.CONNECT_OK, null);
    });
    socket.on("data", (chunk: Buffer) => this.onData(gen, chunk));
    socket.on("error", (err: Error) => this.fail(gen, `socket error ${(err as NodeJS.ErrnoException).code ?? err.message}`));
    socket.on("close", () => this.fail(gen, "connection closed"));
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
      s.removeAllListeners("data");
      s.on("error", () => {});
      s.destroy();
    }
  }

  /** Ends the socket of `gen` and raises one CONNECT_FAIL for it. */
  private fail(gen: number, why: string): void {
    if (gen !== this.generation || !this.socket) return;
    this.service.log(`client ${this.id}: ${why}`);
    this.endSocket();
    this.service.enqueue(this, gen, HostClientEvent.CONNECT_FAIL, null);
  }

  private onData(gen: number, chunk: Buffer): void {
    if (gen !== this.generation) return;
    try {
      this.reader.push(chunk);
      for (let f = this.reader.next(); f; f = this.reader.next()) {
        const t = f.header.encryptionType;
        if (t === ENC_NONE && (this.receivingAes || this.sendType === ENC_AES)) throw new WireError("clear frame after the switch to AES");
        // Only the key exchange travels in the clear; anything else unauthenticated could be forged.
        if (t === ENC_NONE && f.header.mainCmd !== ACCESS_MAIN) throw new WireError(`clear frame of main ${f.header.mainCmd} outside the key exchange`);
        if (t === ENC_RSA) throw new WireError("RSA frame from the server");
        const plain = openFrame(f.rawHeader, f.header, f.wireBody, { aes: this.connectionKey });
        if (t === ENC_AES) this.receivingAes = true;
        this.service.enqueue(this, gen, HostClientEvent.CONNECT_DATANEW, deliveredMessage(f.header, plain));
        if (gen !== this.generation) return;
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
    let frame: Buffer;
    try {
      frame = sealFrame(main, sub, this.sendId + 1, this.sendType, bytes.subarray(8), {
        rsaPublic: this.serverKey,
        aes: this.connectionKey,
      });
    } catch (e) {
      const msg = e instanceof WireError ? e.message : String(e);
      this.service.log(`client ${this.id}: message ${main}/${sub} not sent: ${msg}`);
      return this.drop(this.sendType === ENC_NONE ? "too long" : "no key", bytes.length);
    }
    this.sendId += 1;
    this.socket.write(frame);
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
    let parsed: KeyObject;
    try {
      parsed = parseServerKey(key);
    } catch (e) {
      return this.fail(gen, `server key refused: ${e instanceof WireError ? e.message : "unreadable"}`);
    }
    const fp = keyFingerprint(parsed);
    if (this.service.pins.length > 0) {
      if (!this.service.pins.includes(fp)) return this.fail(gen, "server key matches no pinned fingerprint");
    } else {
      this.service.log(`client ${this.id}: server key accepted without pinning (fingerprint ${fp})`);
    }
    this.serverKey = parsed;
  }

  setPrvKey(_userid: number, length: number, key: string): void {
    const bytes = Buffer.from(key, "latin1");
    if (length !== 32 || key.length !== 32 || !/^[\x21-\x7e]{32}$/.test(key)) {
      this.connectionKey = undefined;
      return this.fail(this.generation, "connection key refused: not 32 ASCII characters");
    }
    this.connectionKey = bytes;
  }
}
