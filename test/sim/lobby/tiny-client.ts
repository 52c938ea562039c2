/**
 * A tiny lobby client for the sim's tests: real TCP, the real handshake (pinned RSA key, then
 * AES), requests and replies coded with the sim's own lobby table. Nothing of the app's client.
 */
import net from "node:net";
import { randomBytes } from "node:crypto";
import {
  ENC_AES,
  ENC_NONE,
  ENC_RSA,
  FrameReader,
  keyFingerprint,
  openFrame,
  parseServerKey,
  sealFrame,
} from "../../../platform/host/node/wire.js";
import { decodeSimBody, encodeSimBody, hasSimLayout, type SimRecord } from "../../../sim/lobby/protocol.js";
import { pollUntil } from "../../../sim/net/listen.js";

export interface Received {
  key: string;
  main: number;
  sub: number;
  body: Buffer;
  /** Decoded with the sim's reply layout, when it has one and the body fits. */
  rec: SimRecord | null;
}

export class TinyClient {
  readonly inbox: Received[] = [];
  closed = false;
  private readonly reader = new FrameReader();
  private sendId = 0;
  private aes: Buffer | undefined;
  private rsa: ReturnType<typeof parseServerKey> | undefined;
  private waiters: (() => void)[] = [];

  private constructor(private readonly socket: net.Socket) {
    socket.on("data", (chunk: Buffer) => {
      this.reader.push(chunk);
      for (let f = this.reader.next(); f; f = this.reader.next()) {
        const body = Buffer.from(openFrame(f.rawHeader, f.header, f.wireBody, this.aes ? { aes: this.aes } : {}));
        const { mainCmd: main, subCmd: sub } = f.header;
        const key = `${main}/${sub}`;
        this.inbox.push({ key, main, sub, body, rec: hasSimLayout(key, "rsp") ? decodeSimBody(key, "rsp", body) : null });
      }
      this.wake();
    });
    const end = (): void => {
      this.closed = true;
      this.wake();
    };
    socket.on("close", end);
    socket.on("error", end);
  }

  /** Connects and completes the access handshake; refuses a server key that is not `pin`. */
  static async connect(port: number, pin: string): Promise<TinyClient> {
    const socket = net.connect(port, "127.0.0.1");
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", resolve);
      socket.once("error", reject);
    });
    const c = new TinyClient(socket);
    c.sendRaw(10, 0, Buffer.from([0, 0, 0, 0]), ENC_NONE);
    const pub = await c.next("10/0");
    const len = pub.body.readUInt32LE(0);
    const key = parseServerKey(pub.body.subarray(4, 4 + len).toString("utf8"));
    if (keyFingerprint(key) !== pin) throw new Error("server key does not match the pin");
    c.rsa = key;
    const secret = randomBytes(16).toString("hex").toUpperCase();
    const req = Buffer.alloc(36);
    req.writeUInt32LE(32, 0);
    req.write(secret, 4, "latin1");
    c.sendRaw(10, 1, req, ENC_RSA);
    const res = await c.next("10/1");
    if (res.body.readInt32LE(0) !== 0) throw new Error("connection key refused");
    c.aes = Buffer.from(secret, "latin1");
    return c;
  }

  /** Sends a request coded with the sim's request layout. */
  send(main: number, sub: number, rec: SimRecord): void {
    this.sendRaw(main, sub, encodeSimBody(`${main}/${sub}`, "req", rec));
  }

  sendRaw(main: number, sub: number, body: Uint8Array, type = this.aes ? ENC_AES : ENC_NONE): void {
    this.sendId += 1;
    this.socket.write(sealFrame(main, sub, this.sendId, type, body, { ...(this.rsa ? { rsaPublic: this.rsa } : {}), ...(this.aes ? { aes: this.aes } : {}) }));
  }

  /** Takes the oldest received message (of `key`, when given), waiting for it. */
  async next(key?: string, timeoutMs = 3000): Promise<Received> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const i = this.inbox.findIndex((m) => key === undefined || m.key === key);
      if (i >= 0) return this.inbox.splice(i, 1)[0]!;
      if (this.closed) throw new Error(`connection closed while waiting for ${key ?? "a message"}`);
      const left = until - Date.now();
      if (left <= 0) throw new Error(`no ${key ?? "message"} in time`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  /** Sends a request and takes its reply (same main/sub) decoded. */
  async ask(main: number, sub: number, rec: SimRecord): Promise<SimRecord> {
    this.send(main, sub, rec);
    const r = await this.next(`${main}/${sub}`);
    if (!r.rec) throw new Error(`reply ${r.key} does not fit its layout`);
    return r.rec;
  }

  /** Waits until the server has closed the connection. */
  waitClosed(timeoutMs = 3000): Promise<void> {
    return pollUntil("tiny client: waiting for the server to close", () => this.closed, timeoutMs);
  }

  close(): void {
    this.socket.destroy();
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }
}
