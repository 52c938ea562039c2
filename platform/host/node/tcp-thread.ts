/**
 * The host's core service on Node: one TCP client thread per client id, on node:net and
 * node:crypto. Socket work runs on Node's event loop; what it produces (connected, failed, a
 * message) is queued and handed to the app only inside `update(dt)`, in arrival order across all
 * clients. Framing and crypto are those of ./wire.ts; the state machine, the checks and the queue
 * are ../shared/thread-core.ts, shared with the browser's WebSocket threads.
 *
 * Every failure of a connection (refused, timed out, reset, closed by the peer, a malformed or
 * unauthenticated frame, a refused server key) ends the socket and raises one CONNECT_FAIL.
 * `stop()` and a `connect()` over a live socket end it silently; events of an ended socket that
 * are still queued are discarded.
 */
import net from "node:net";
import type { KeyObject } from "node:crypto";
import { ClientThreadCore, ThreadedCoreService, type ThreadServiceOptions, whyOf } from "../shared/thread-core.js";
import { AesLinkKey, ENC_NONE, MAIN_AT, TYPE_AT, getInt32, keyFingerprint, parseServerKey, receivedMessage, sealFrame } from "./wire.js";

export type { DroppedSend } from "../shared/thread-core.js";

export type TcpCoreServiceOptions = ThreadServiceOptions;

export class TcpCoreService extends ThreadedCoreService<TcpClientThread> {
  constructor(options: TcpCoreServiceOptions = {}) {
    super(options);
  }

  protected makeThread(clientId: number): TcpClientThread {
    return new TcpClientThread(this, clientId);
  }
}

export class TcpClientThread extends ClientThreadCore<net.Socket, KeyObject, AesLinkKey> {
  protected openSocket(gen: number): net.Socket {
    const socket = net.connect({ host: this.host, port: this.port });
    socket.setNoDelay(true);
    socket.on("connect", () => this.opened(gen));
    socket.on("data", (chunk: Buffer) => this.onData(gen, chunk));
    socket.on("error", (err: Error) => this.fail(gen, `socket error ${(err as NodeJS.ErrnoException).code ?? err.message}`));
    socket.on("close", () => this.fail(gen, "connection closed"));
    return socket;
  }

  protected discardSocket(s: net.Socket): void {
    s.removeAllListeners("data");
    s.on("error", () => {});
    s.destroy();
  }

  private onData(gen: number, chunk: Buffer): void {
    if (gen !== this.generation) return;
    try {
      const reader = this.reader;
      reader.push(chunk);
      // Each frame is opened at once, read where it came in: no copy of it, no record of its header.
      for (let at = reader.nextAt(); at >= 0; at = reader.nextAt()) {
        const bytes = reader.bytes;
        this.admitFrame(getInt32(bytes, at + TYPE_AT), getInt32(bytes, at + MAIN_AT));
        this.received(gen, receivedMessage(bytes, at, this.connectionKey));
        if (gen !== this.generation) return;
      }
    } catch (e) {
      this.fail(gen, `malformed frame: ${whyOf(e)}`);
    }
  }

  sendDataMsg(bytes: Uint8Array): void {
    const m = this.handOver(bytes);
    if (!m || !this.socket) return;
    let frame: Buffer;
    try {
      frame = sealFrame(m.main, m.sub, this.sendId + 1, this.sendType, m.body, { rsaPublic: this.serverKey, aes: this.connectionKey?.key });
    } catch (e) {
      this.service.log(`client ${this.id}: message ${m.main}/${m.sub} not sent: ${whyOf(e)}`);
      this.drop(this.sendType === ENC_NONE ? "too long" : "no key", bytes.length);
      return;
    }
    this.sendId += 1;
    this.socket.write(frame);
  }

  setPubKey(_userid: number, _length: number, key: string): void {
    const gen = this.generation;
    let parsed: KeyObject;
    try {
      parsed = parseServerKey(key);
    } catch (e) {
      return this.refuseKey(gen, e);
    }
    if (this.pinAccepts(gen, keyFingerprint(parsed))) this.serverKey = parsed;
  }

  setPrvKey(_userid: number, length: number, key: string): void {
    if (this.takesConnectionKey(length, key)) this.connectionKey = new AesLinkKey(Buffer.from(key, "latin1"));
  }
}
