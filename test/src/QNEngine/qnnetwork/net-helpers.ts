/**
 * A client on a virtual clock with the scripted core service: a fresh engine, the fake host, the
 * proxy wired to the host's callback, and a test handler that records what the base tells it.
 */
import { resetRun } from "../../../support/runReset.js";
import { Engine, installEngine } from "../../../../platform/engine/index.js";
import { installHost, type Host } from "../../../../platform/host/api.js";
import { FakeCoreService, type FakeClientThread } from "../../../../platform/host/fake/coreservice.js";
import type { CoreService } from "../../../../platform/host/coreservice.js";
import { ClientHandler, setPlayerSource, type SendRequest } from "../../../../src/QNEngine/qnnetwork/ClientHandler.js";
import type { ByteBuffer } from "../../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { Player } from "../../../../src/Player.js";

export const FRAME = 1 / 64;

/** A handler of a made-up protocol: main 50, sub 1 carries one int32; sub 99 encodes nothing. */
export class TestHandler extends ClientHandler {
  readonly connectEvents: number[] = [];
  readonly accessResults: number[] = [];
  readonly received: { main: number; sub: number; value: number }[] = [];
  /** Log in as soon as the key exchange succeeds (the test's stand-in for a server login). */
  autoLogin = false;
  throwOnData = false;

  constructor(limits: { count?: number; heartbeat?: number; silence?: number } = {}) {
    super();
    this.setReconnetMaxCount(limits.count ?? 3);
    this.setHeartBeatTime(limits.heartbeat ?? 1);
    this.setReconnetMaxTime(limits.silence ?? 5);
  }

  sendDataMsg(subCmd: number, req: SendRequest): void {
    if (subCmd === 99) return;
    this._sendBuf.setInt32(req.mainCmd);
    this._sendBuf.setInt32(req.subCmd);
    this._sendBuf.setInt32(Number(req["value"] ?? 0));
  }
  handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    if (this.throwOnData) throw new Error("handler fault");
    const value = byteBuf.getInt32();
    if (byteBuf.isMalformed()) return;
    this.received.push({ main: mainCmd, sub: subCmd, value });
  }
  onAccessEvent(result: number): void {
    this.accessResults.push(result);
    if (result === 0 && this.autoLogin) this.login();
  }
  override onConnectEvent(eventId: number): void {
    this.connectEvents.push(eventId);
  }
  login(): void {
    this._canSendNormalMsg = true;
    this.setCanSendHeart(true);
    this.setLoginStatus(true);
  }
  send(value: number, subCmd = 1): void {
    this.pushSendReq({ mainCmd: 50, subCmd, value });
  }
}

export interface NetRig<C extends CoreService = CoreService> {
  engine: Engine;
  core: C;
  proxy: CoreServiceProxy;
  player: Player;
  tick(dt?: number, frames?: number): void;
  now(): number;
}

/** Installs a fresh engine and the given core service (the fake by default) and makes the proxy. */
export function makeRig<C extends CoreService>(core: C): NetRig<C> {
  const engine = new Engine();
  installEngine(engine);
  installHost({ os: "android", coreservice: core } as unknown as Host);
  resetRun();
  const proxy = CoreServiceProxy.getInstance();
  core.setConnectionCallback((c, e, p) => proxy.onConnectionMsg(c, e, p));
  if (core instanceof FakeCoreService) core.clock = () => engine.director.getTotalTime();
  const player = new Player();
  player.userid = 777;
  player.roleid = 5;
  setPlayerSource(() => player);
  let time = 0;
  return {
    engine,
    core,
    proxy,
    player,
    tick(dt = FRAME, frames = 1) {
      for (let i = 0; i < frames; i++) {
        engine.director.tick(dt);
        time += dt;
      }
    },
    now: () => time,
  };
}

export function fakeRig(): NetRig<FakeCoreService> {
  return makeRig(new FakeCoreService());
}

/** Registers a handler for the lobby client and connects it (OK delivered in the next frame). */
export function connectedLobby(rig: NetRig<FakeCoreService>, handler: TestHandler): FakeClientThread {
  rig.proxy.addLobbyHandler(handler);
  rig.proxy.linkLobbyClient("127.0.0.1:9000");
  rig.core.inject(1, 1);
  rig.tick();
  return rig.core.getClient(1)!;
}

/** The bytes of a received body built field by field (little endian). */
export function le(...fields: ([ "i32", number ] | [ "u32", number ] | [ "bytes", Uint8Array ])[]): Uint8Array {
  const parts: number[] = [];
  for (const [kind, v] of fields) {
    if (kind === "bytes") parts.push(...v);
    else {
      const b = new Uint8Array(4);
      const dv = new DataView(b.buffer);
      if (kind === "i32") dv.setInt32(0, v, true);
      else dv.setUint32(0, v, true);
      parts.push(...b);
    }
  }
  return Uint8Array.from(parts);
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
}
