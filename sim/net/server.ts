/**
 * The simulated servers' side of a connection: a TCP server on loopback that frames, decrypts
 * and encrypts like the client's host (../../platform/host/node/wire.ts), answers the access layer
 * (public key, connection key, switch to AES) and the link layer (heartbeats), and hands every
 * other message, once the connection is secured, to the server built on top of it.
 *
 * Message layouts here are written from the protocol tables on their own, not taken from the
 * client, so that a wrong table on either side shows up in a test.
 *
 * A hostile client cannot make it spend without bound: a connection that has not completed its key
 * exchange within `handshakeTimeoutMs` is dropped, one connection may ask for the public key twice
 * and send one RSA frame, and the whole server takes at most `keyExchangesPerSecond` key requests
 * (public-key requests and RSA frames) a second; a connection asking past a limit is dropped
 * before anything is decrypted.
 *
 * Faults for tests: drop or reset a connection, stay silent, refuse connection keys, corrupt the
 * next frame, stall the key exchange (no answer to the connection key, or half a frame), refuse
 * new connections for a while.
 */
import net from "node:net";
import { readFileSync } from "node:fs";
import { createPrivateKey, createPublicKey, type KeyObject } from "node:crypto";
import { listenOn } from "./listen.js";
import {
  ENC_AES,
  ENC_NONE,
  ENC_RSA,
  FrameReader,
  type ServerKeyPair,
  WireError,
  generateServerKeyPair,
  keyFingerprint,
  openFrame,
  sealFrame,
} from "../../platform/host/node/wire.js";
import { keepRecord } from "./records.js";

/** Link layer: main 1, heartbeat 1. Access layer: main 10, public key 0, connection key 1. */
export const LINK_MAIN = 1;
export const LINK_HEARTBEAT = 1;
export const ACCESS_MAIN = 10;
export const ACCESS_PUBLIC_KEY = 0;
export const ACCESS_PRIVATE_KEY = 1;

/** Result of a connection-key request the server does not accept. */
export const KEY_REFUSED = 1;

/** Public-key requests one connection may make (a client makes one; its retry a second). */
export const PUBLIC_KEY_REQUESTS_PER_CONNECTION = 2;
/** RSA frames one connection may send: the connection key, once. */
export const RSA_FRAMES_PER_CONNECTION = 1;
/** Default of `keyExchangesPerSecond`. */
export const KEY_EXCHANGES_PER_SECOND = 200;
/** TCP connections held at once; past it a new one is closed as it arrives. */
export const MAX_CONNECTIONS = 256;
/** Default of `handshakeTimeoutMs`. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;

export type MessageHandler = (conn: SimConnection, mainCmd: number, subCmd: number, body: Buffer) => void;

export interface SimServerOptions {
  host?: string;
  /** 0 (the default) lets the system choose; the chosen port is `port` after `start`. */
  port?: number;
  /** A PEM file with the RSA private key to use; by default a fresh key pair is made at start. */
  keyFile?: string;
  /** A key pair made already (the sims of one run share one); wins over `keyFile`. */
  keyPair?: ServerKeyPair;
  /** Messages of the server's own protocol (every main command but 1 and 10), once secured. */
  onMessage?: MessageHandler;
  /** A connection has been secured (the client's key accepted, AES from now on). */
  onSecured?: (conn: SimConnection) => void;
  onClose?: (conn: SimConnection) => void;
  log?: (line: string) => void;
  /** A connection not secured this long after its accept is dropped (default 10 s). */
  handshakeTimeoutMs?: number;
  /** Key requests (public-key requests and RSA frames) taken per second over all connections (default 200). */
  keyExchangesPerSecond?: number;
}

/**
 * The byte stream a connection runs on: a TCP socket, or a WebSocket adapted to one (./ws.ts).
 * Framing, crypto and the access layer are the same whatever carries the bytes.
 */
export interface SimSocket {
  setNoDelay?(noDelay: boolean): unknown;
  on(event: "data", listener: (chunk: Buffer) => void): unknown;
  on(event: "error" | "close", listener: () => void): unknown;
  write(chunk: Buffer): unknown;
  destroy(): unknown;
  /** TCP only: ends the connection with a reset instead of a close. */
  resetAndDestroy?(): unknown;
}

/**
 * Where a connection's key exchange stalls: "connectionKey" answers the public key and never the
 * connection key; "halfFrame" sends the first half of the public-key reply and nothing more.
 */
export type KeyExchangeStall = "connectionKey" | "halfFrame";

export interface ReceivedRecord {
  mainCmd: number;
  subCmd: number;
  encryptionType: number;
  length: number;
}

export class SimConnection {
  /** Every frame taken in, in order (types and lengths; bodies are the handler's). */
  readonly received: ReceivedRecord[] = [];
  /** Heartbeats answered on this connection. */
  heartbeats = 0;
  /** True once the client's key has been accepted; both directions are AES from then on. */
  secured = false;
  closed = false;
  private reader = new FrameReader();
  private sendId = 0;
  private aesKey: Buffer | undefined;
  private corruptNext = false;
  /** The server's stall setting when this connection was accepted. */
  private readonly stall: KeyExchangeStall | null;
  private publicKeyRequests = 0;
  private rsaFrames = 0;
  private handshakeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The connection key the server decrypted (kept in memory for the tests' proof, never logged). */
  private decryptedKey: string | undefined;

  constructor(
    readonly id: number,
    private readonly socket: SimSocket,
    private readonly server: SimServer,
  ) {
    this.stall = server.stallKeyExchange;
    this.handshakeTimer = setTimeout(() => {
      this.server.log(`sim: connection ${this.id} dropped: no key exchange within ${server.handshakeTimeoutMs} ms`);
      this.drop();
    }, server.handshakeTimeoutMs);
    this.handshakeTimer.unref?.();
    socket.setNoDelay?.(true);
    socket.on("data", (chunk: Buffer) => this.onData(chunk));
    socket.on("error", () => this.markClosed());
    socket.on("close", () => this.markClosed());
  }

  /** The connection key the server took from the client's RSA-encrypted request, if any. */
  connectionKey(): string | undefined {
    return this.decryptedKey;
  }

  /** Sends one message; under AES once secured, else in the clear. */
  send(mainCmd: number, subCmd: number, body: Uint8Array = new Uint8Array(0), options: { half?: boolean } = {}): void {
    if (this.closed || this.server.silent) return;
    const type = this.secured ? ENC_AES : ENC_NONE;
    const frame = sealFrame(mainCmd, subCmd, this.sendId + 1, type, body, { aes: this.aesKey });
    this.sendId += 1;
    if (this.corruptNext) {
      this.corruptNext = false;
      const last = frame.length - 1;
      frame[last] = frame[last]! ^ 0x5a;
    }
    this.socket.write(options.half ? frame.subarray(0, frame.length >> 1) : frame);
  }

  /** The next frame sent gets one byte changed (its last: the tag under AES, the body in the clear). */
  corruptNextFrame(): void {
    this.corruptNext = true;
  }

  /** Ends the connection from the server's side. */
  drop(): void {
    this.socket.destroy();
    this.markClosed();
  }

  /** Ends the connection with a TCP reset (a plain close on a transport without one). */
  reset(): void {
    if (this.socket.resetAndDestroy) this.socket.resetAndDestroy();
    else this.socket.destroy();
    this.markClosed();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.handshakeTimer);
    this.server.connectionClosed(this);
  }

  private onData(chunk: Buffer): void {
    if (this.closed) return;
    try {
      this.reader.push(chunk);
      for (let f = this.reader.next(); f && !this.closed; f = this.reader.next()) {
        const t = f.header.encryptionType;
        if (this.secured ? t !== ENC_AES : t !== ENC_NONE && t !== ENC_RSA) {
          throw new WireError(`frame of type ${t} ${this.secured ? "after" : "before"} the switch to AES`);
        }
        const publicKeyRequest = f.header.mainCmd === ACCESS_MAIN && f.header.subCmd === ACCESS_PUBLIC_KEY;
        if (publicKeyRequest && ++this.publicKeyRequests > PUBLIC_KEY_REQUESTS_PER_CONNECTION) {
          throw new WireError("too many public-key requests");
        }
        if (t === ENC_RSA && ++this.rsaFrames > RSA_FRAMES_PER_CONNECTION) throw new WireError("too many RSA frames");
        if ((publicKeyRequest || t === ENC_RSA) && !this.server.takeKeyExchange()) {
          throw new WireError("key requests over the server's rate");
        }
        const plain = Buffer.from(
          openFrame(f.rawHeader, f.header, f.wireBody, { rsaPrivate: this.server.privateKey, aes: this.aesKey }),
        );
        keepRecord(this.received, { mainCmd: f.header.mainCmd, subCmd: f.header.subCmd, encryptionType: t, length: plain.length });
        this.dispatch(f.header.mainCmd, f.header.subCmd, t, plain);
      }
    } catch (e) {
      this.server.log(`sim: connection ${this.id} dropped: ${e instanceof WireError ? e.message : String(e)}`);
      this.drop();
    }
  }

  private dispatch(main: number, sub: number, type: number, body: Buffer): void {
    if (this.server.silent) return;
    if (main === ACCESS_MAIN) return this.onAccess(sub, type, body);
    if (main === LINK_MAIN) {
      if (sub === LINK_HEARTBEAT) {
        this.heartbeats += 1;
        // The client does not read the body of a server heartbeat; it carries the role id back.
        this.send(LINK_MAIN, LINK_HEARTBEAT, body.subarray(0, 8));
      }
      return;
    }
    if (!this.secured) {
      this.server.log(`sim: connection ${this.id}: message ${main}/${sub} before the key exchange dropped`);
      return;
    }
    this.server.onMessage?.(this, main, sub, body);
  }

  private onAccess(sub: number, type: number, body: Buffer): void {
    if (sub === ACCESS_PUBLIC_KEY) {
      // 10/0 reply: uint32 dwPubKeyLen, then the key text of that many bytes.
      const pem = Buffer.from(this.server.publicKeyPem, "utf8");
      const out = Buffer.alloc(4 + pem.length);
      out.writeUInt32LE(pem.length, 0);
      pem.copy(out, 4);
      this.send(ACCESS_MAIN, ACCESS_PUBLIC_KEY, out, { half: this.stall === "halfFrame" });
      return;
    }
    if (sub !== ACCESS_PRIVATE_KEY || this.stall !== null) return;
    // 10/1 request body (after main and sub): uint32 dwPrvKeyLen (32), then 32 bytes of key text.
    let result = 0;
    let key: Buffer | undefined;
    if (type !== ENC_RSA || body.length !== 36 || body.readUInt32LE(0) !== 32) result = KEY_REFUSED;
    else {
      key = body.subarray(4, 36);
      if (!/^[0-9A-F]{32}$/.test(key.toString("latin1"))) result = KEY_REFUSED;
    }
    if (this.server.refuseKeys) result = KEY_REFUSED;
    const reply = Buffer.alloc(4);
    reply.writeInt32LE(result, 0);
    this.send(ACCESS_MAIN, ACCESS_PRIVATE_KEY, reply);
    if (result === 0 && key) {
      this.decryptedKey = key.toString("latin1");
      this.aesKey = Buffer.from(key);
      this.secured = true;
      clearTimeout(this.handshakeTimer);
      this.server.onSecured?.(this);
    }
  }
}

export class SimServer {
  readonly publicKeyPem: string;
  /** SHA-256 of the public key's SPKI DER, base64: what a client pins. */
  readonly fingerprint: string;
  /** @internal */
  readonly privateKey: KeyObject;
  readonly connections: SimConnection[] = [];
  /** When set, the server reads what comes in and answers nothing. */
  silent = false;
  /** When set, every connection-key request is answered with a non-zero result. */
  refuseKeys = false;
  /** The key-exchange stall of connections accepted from now on (none by default). */
  stallKeyExchange: KeyExchangeStall | null = null;
  /** Until this time (ms since 1970) every new connection is closed as it arrives, as when the network is down. */
  refuseUntil = 0;
  readonly handshakeTimeoutMs: number;
  readonly keyExchangesPerSecond: number;
  private keyWindowStart = 0;
  private keyWindowCount = 0;
  onMessage: MessageHandler | undefined;
  onSecured: ((conn: SimConnection) => void) | undefined;
  onClose: ((conn: SimConnection) => void) | undefined;
  readonly log: (line: string) => void;
  private server: net.Server | null = null;
  private nextId = 1;
  private boundPort = 0;

  private constructor(private readonly options: SimServerOptions) {
    if (options.keyPair) {
      this.privateKey = options.keyPair.privateKey;
      this.publicKeyPem = options.keyPair.publicKeyPem;
      this.fingerprint = options.keyPair.fingerprint;
    } else if (options.keyFile) {
      this.privateKey = createPrivateKey(readFileSync(options.keyFile, "utf8"));
      const pub = createPublicKey(this.privateKey);
      this.publicKeyPem = pub.export({ type: "spki", format: "pem" }).toString();
      this.fingerprint = keyFingerprint(pub);
    } else {
      const pair = generateServerKeyPair();
      this.privateKey = pair.privateKey;
      this.publicKeyPem = pair.publicKeyPem;
      this.fingerprint = pair.fingerprint;
    }
    this.onMessage = options.onMessage;
    this.onSecured = options.onSecured;
    this.onClose = options.onClose;
    this.log = options.log ?? (() => {});
    this.handshakeTimeoutMs = options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS;
    this.keyExchangesPerSecond = options.keyExchangesPerSecond ?? KEY_EXCHANGES_PER_SECOND;
  }

  /** @internal Counts one key request against the server's rate; false when the second's share is spent. */
  takeKeyExchange(now = Date.now()): boolean {
    if (now - this.keyWindowStart >= 1000) {
      this.keyWindowStart = now;
      this.keyWindowCount = 0;
    }
    this.keyWindowCount += 1;
    return this.keyWindowCount <= this.keyExchangesPerSecond;
  }

  /** Makes the key pair (or reads it) and listens; resolves once the port is known. */
  static async start(options: SimServerOptions = {}): Promise<SimServer> {
    const s = new SimServer(options);
    await s.listen();
    return s;
  }

  get port(): number {
    return this.boundPort;
  }

  private async listen(): Promise<void> {
    const server = net.createServer((socket) => this.accept(socket));
    server.maxConnections = MAX_CONNECTIONS;
    this.boundPort = await listenOn(server, this.options);
    this.server = server;
  }

  /** Takes a connection that arrived on any transport (TCP here, WebSocket through ./ws.ts); null while refusing. */
  accept(socket: SimSocket): SimConnection | null {
    if (Date.now() < this.refuseUntil) {
      socket.on("error", () => {});
      socket.destroy();
      return null;
    }
    const conn = new SimConnection(this.nextId++, socket, this);
    this.connections.push(conn);
    return conn;
  }

  /** Connections still open. */
  open(): SimConnection[] {
    return this.connections.filter((c) => !c.closed);
  }

  /** Drops every open connection. */
  dropAll(): void {
    for (const c of this.open()) c.drop();
  }

  /** @internal */
  connectionClosed(conn: SimConnection): void {
    this.onClose?.(conn);
  }

  async close(): Promise<void> {
    this.dropAll();
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A simulated server built on one `SimServer`: its port, key fingerprint and closing are the net's. */
export abstract class SimServerFront {
  protected constructor(readonly net: SimServer) {}

  get port(): number {
    return this.net.port;
  }

  get fingerprint(): string {
    return this.net.fingerprint;
  }

  close(): Promise<void> {
    return this.net.close();
  }
}

