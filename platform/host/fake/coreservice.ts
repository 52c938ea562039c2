/**
 * A scripted core service for unit tests. Its threads open no socket: they record every call with
 * the virtual time at which it was made, and the test injects the events a real thread would
 * raise. Time is the sum of the dt values given to `update`, so tests run on a virtual clock.
 * Encryption is pass-through: the types and keys are recorded and nothing is encrypted.
 */
import { type ClientThread, CoreServiceBase } from "../coreservice.js";

export interface FakeCall {
  /** Virtual time of the call, in seconds. */
  time: number;
  op: "setAccessInfo" | "start" | "connect" | "stop" | "sendDataMsg" | "SetEncrytype" | "setPubKey" | "setPrvKey";
  args: unknown[];
}

interface PendingEvent {
  at: number;
  clientId: number;
  eventId: number;
  param: Uint8Array | null;
}

export class FakeClientThread implements ClientThread {
  readonly calls: FakeCall[] = [];
  host = "";
  port = 0;
  encryptType = 0;
  /** Called after every recorded send: lets a test answer like a server. */
  onSend: ((bytes: Uint8Array, thread: FakeClientThread) => void) | null = null;

  constructor(
    private readonly service: FakeCoreService,
    private readonly id: number,
  ) {}

  private record(op: FakeCall["op"], args: unknown[]): void {
    this.calls.push({ time: this.service.now, op, args });
  }

  setAccessInfo(host: string, port: number): void {
    this.host = host;
    this.port = port;
    this.record("setAccessInfo", [host, port]);
  }
  start(): void {
    this.encryptType = 0;
    this.record("start", []);
  }
  connect(): void {
    this.encryptType = 0;
    this.record("connect", []);
  }
  stop(): void {
    this.record("stop", []);
  }
  sendDataMsg(bytes: Uint8Array): void {
    const copy = Uint8Array.from(bytes);
    this.record("sendDataMsg", [copy]);
    this.onSend?.(copy, this);
  }
  SetEncrytype(type: number): void {
    this.encryptType = type;
    this.record("SetEncrytype", [type]);
  }
  setPubKey(userid: number, length: number, key: string): void {
    this.record("setPubKey", [userid, length, key]);
  }
  setPrvKey(userid: number, length: number, key: string): void {
    this.record("setPrvKey", [userid, length, key]);
  }
  getClientId(): number {
    return this.id;
  }

  /** The messages handed over so far, in order (empty ones included). */
  sent(): Uint8Array[] {
    return this.calls.filter((c) => c.op === "sendDataMsg").map((c) => c.args[0] as Uint8Array);
  }
  /** Times and (main, sub) of the non-empty messages handed over. */
  sentCommands(): { time: number; main: number; sub: number; length: number }[] {
    return this.calls
      .filter((c) => c.op === "sendDataMsg" && (c.args[0] as Uint8Array).length >= 8)
      .map((c) => {
        const b = c.args[0] as Uint8Array;
        const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
        return { time: c.time, main: v.getInt32(0, true), sub: v.getInt32(4, true), length: b.length };
      });
  }
  clearCalls(): void {
    this.calls.length = 0;
  }
}

export class FakeCoreService extends CoreServiceBase {
  /**
   * Where call times come from: by default the sum of the dt values given to `update`; a test on
   * an engine sets the engine's frame clock, so calls made in a frame's send pass carry its time.
   */
  clock: (() => number) | null = null;
  private summed = 0;
  get now(): number {
    return this.clock ? this.clock() : this.summed;
  }
  loginType = 0;
  readonly created: number[] = [];
  readonly logLines: string[] = [];
  private readonly threads = new Map<number, FakeClientThread>();
  private pending: PendingEvent[] = [];

  createClientThread(clientId: number): FakeClientThread {
    this.created.push(clientId);
    const thread = new FakeClientThread(this, clientId);
    this.threads.set(clientId, thread);
    return thread;
  }
  getClient(clientId: number): FakeClientThread | undefined {
    return this.threads.get(clientId);
  }

  /** Queues an event for the next update (or for the first update at or after virtual time `at`). */
  inject(clientId: number, eventId: number, param: Uint8Array | null = null, at = this.now): void {
    this.pending.push({ at, clientId, eventId, param: param ? Uint8Array.from(param) : null });
  }

  /** Queues a received message: the 32-byte header the real thread builds, then the body. */
  injectMessage(clientId: number, mainCmd: number, subCmd: number, body: Uint8Array = new Uint8Array(0), at = this.now): void {
    this.inject(clientId, 6, fakeReceivedMessage(mainCmd, subCmd, body), at);
  }

  pendingCount(): number {
    return this.pending.length;
  }

  update(dt: number): void {
    this.summed += dt;
    if (this.pending.length === 0) return;
    const now = this.now;
    const due = this.pending.filter((e) => e.at <= now);
    this.pending = this.pending.filter((e) => e.at > now);
    for (const e of due) {
      this.deliver((l) => this.logLines.push(l), e.clientId, e.eventId, e.param);
    }
  }
  getUserLoginType(): number {
    return this.loginType;
  }
}

/** A received message as a thread hands it to the scripts: header (msgLen = 32 + body), then body. */
export function fakeReceivedMessage(mainCmd: number, subCmd: number, body: Uint8Array, msgId = 1): Uint8Array {
  const out = new Uint8Array(32 + body.length);
  const v = new DataView(out.buffer);
  v.setInt32(0, out.length, true);
  v.setInt32(4, mainCmd, true);
  v.setInt32(8, subCmd, true);
  v.setInt32(12, msgId, true);
  out.set(body, 32);
  return out;
}
