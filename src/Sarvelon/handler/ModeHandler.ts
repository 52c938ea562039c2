/**
 * `ModeHandler`: the frame of the game-mode handlers (the dungeon's, the friend match's, the mini
 * games'), each on the game connection (client 2) beside the gold rooms' own `FishHandler`. A mode
 * gives it its values (`ModeValues`: its name in the logs, its reconnect tuning, the screens on
 * which a new connection re-logs in and those that hear no link events), its routing rows by main
 * (`routes`) and what follows its login and re-login; the frame does the rest:
 *
 * - the tuning on the base (reconnect attempts, heartbeat, silence limit);
 * - every connection event but connect-ok: `unConnect` 1 to the running layer, unless it is one of
 *   the quiet screens;
 * - a finished key exchange: a re-login on the mode's own screens (unless `FishGlobal.copyReloginTag`
 *   asks for a fresh login), else a login; a failed one: nothing;
 * - the login and re-login replies' shared steps (`ModeReplies`), then the mode's;
 * - the send gate: main 100 always; 107 and 12 only while `_canSendNormalMsg`, a refused request
 *   dropped with one line and never sent later; a request without a row is not sent;
 * - the receive side: one log line per message (commands only), every main-107 message, known or
 *   not, re-arms the silence reconnect, and the message's row decodes it once and runs its reply;
 * - the requests whose answers pay, remembered until answered (shots, hits, relief, smelting), so
 *   that an answer to no request of this client pays nothing;
 * - a refused login or re-login that leaves the mode's own screen unable to send, with no
 *   reconnection dialog running its course: the mode's entry failure and the way to the main hall;
 * - the play scene and the fish it births (`_scene`, `_gametime`, `_unbirthFishArr`) with
 *   `clearData` and `setScene`, and the requests of the main-100, dungeon and table messages every
 *   mode carries (107/38 to 42; the join, shots, hits, cannon, leave, sync and relief).
 *
 * The modes that sit at a table (the dungeon, the friend match) take `TableModeHandler`, which adds
 * the table record (`_fishData`) with `getSelfId`, `IsUserAlieve` and the gold rule, and holds that
 * record within the modes' bounds (`ModeBounds`) after every message; the mini games keep no table
 * and take the frame alone.
 */
import { Node } from "../../../platform/engine/index.js";
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import { ClientHandler, eClientEvent, type SendRequest } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { findRoute, type RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { appLog, appTrace } from "../../QNEngine/AppLog.js";
import { appglobal } from "../../AppGlobal.js";
import { neighbours } from "../../AppNeighbours.js";
import { runScene, runningLayer, showToast } from "../../AppUi.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { CommonDialogName } from "../../QNHall/CommLayer/DialogProtocol.js";
import { lobbyHandler } from "../../QNHall/LobbyScene/handler/Lobbyhandler.js";
import type { Player } from "../../Player.js";
import { callScreen, type EventArgs } from "../../ScreenCalls.js";
import type { FishBirth } from "../protocol/FishProtocol.js";
import { FishProto, FishSceneRelive } from "../protocol/FishProtocol.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishGameEventID } from "../config/FishTables.js";
import { SeatScreen } from "../table/TableScreen.js";
import { AskedCount, AskedIds, QueueBounds } from "../table/ModeBounds.js";
import { FishData, type TableLink } from "./FishData.js";
import { ModeEvent, type ModeEvents, ModeScreen } from "./ModeEvents.js";
import { GameRequests } from "./GameRequests.js";
import { ModeMessages as M, modeRequest as request, type ModeReply } from "./ModeRoute.js";

/** What a game mode gives the frame. */
export interface ModeValues {
  /** The handler's name at the head of its log lines. */
  owner: string;
  /** Reconnect attempts after failed connects (0 or less: 1000). */
  reconnectMaxCount: number;
  /** Seconds between heartbeats. */
  heartBeatSeconds: number;
  /** Seconds of silence after which one reconnect starts (heartbeats stop a second before). */
  silenceSeconds: number;
  /** Running layers on which a finished key exchange re-logs in rather than logging in. */
  reloginScreens: readonly string[];
  /** Running layers that hear no `unConnect` 1 from this connection (the hall). */
  quietScreens: readonly string[];
  /**
   * The toast of a failed entry into the mode, as the main hall's entry time-out shows it; with it
   * a refused login on the mode's own screens leads back to the main hall (`linkRefused`).
   */
  failText?(): string;
}

/**
 * The frame as the replies every mode shares take it: its public members, whatever the mode's own
 * rows (so any mode's handler is one).
 */
export type ModeLink = Pick<ModeHandler, keyof ModeHandler>;

/** Mains written only while normal sends are allowed. */
const GatedMains = new Set<number>([FishProto, FishSceneRelive]);

export abstract class ModeHandler extends ClientHandler {
  /** The play scene's layer while it is on the stage; it registers as it is built and leaves as it exits. */
  _scene: Node | null = null;
  /** The server's scene clock of the run, in seconds; set by each fish update, advanced by the play scene. */
  _gametime = 0;
  /** Fish announced and not yet born, in the order of their birth. */
  _unbirthFishArr: FishBirth[] = [];
  /** Own shots sent (their bullet ids), for a refused shot's refund. */
  readonly askedShots = new AskedIds();
  /** Own hits reported (their bullet ids), for a refused hit's refund. */
  readonly askedHits = new AskedIds();
  /** Fish struck by an own hit the server accepted (their ids), for a kill's payout. */
  readonly askedKills = new AskedIds();
  /** Relief claims sent. */
  readonly askedRelief = new AskedCount();
  /** Smelts and sales sent. */
  readonly askedCombine = new AskedCount();

  /** The mode's rows by main: the one dispatch of its sends and its replies. */
  protected abstract readonly routes: RoutesByMain<this>;

  constructor(readonly mode: ModeValues) {
    super();
    this.setReconnetMaxCount(mode.reconnectMaxCount);
    this.setHeartBeatTime(mode.heartBeatSeconds);
    this.setReconnetMaxTime(mode.silenceSeconds);
  }

  player(): Player {
    return appglobal.getPlayer();
  }

  // ---------------------------------------------------------------- what a mode adds

  /** After a successful login's shared steps (the room configuration, ...). */
  abstract afterLogin(): void;
  /** After a successful re-login's shared steps (the wealth, the table sync, ...). */
  abstract afterRelogin(): void;
  /** A refused re-login, after the login status went off: the running layer hears 403 with the reply. */
  reloginRefused(rsp: ModeReply<"ReLogin">): void {
    this.tellRunningLayer(ModeEvent.reloginfail, rsp);
  }

  /**
   * A refused login or re-login (after the mode's own answer to it). While this handler is still
   * the game link and one of the mode's own screens runs with no reconnection dialog running its
   * course (that one ends in its own failure), the screen could send nothing more and say nothing:
   * the player hears the entry's failure and goes back to the main hall, which unlinks the game.
   */
  linkRefused(): void {
    const text = this.mode.failText?.();
    // Whether this handler is still the app's game link only the registry of links knows: a new
    // entry replaces the handler there and leaves this one answering on a closed link.
    if (text === undefined || CoreServiceProxy.getInstance().getGameHandler() !== this || !this.runningIs(...this.mode.reloginScreens)) return;
    if (runningLayer()?.getChildByName(CommonDialogName.UnConnectDialog)) return;
    appLog(`${this.mode.owner}: the game login failed: back to the main hall`);
    showToast(text);
    // The lobby's handler as it is now: a lobby re-login during the game replaces it, so one handed
    // in when this handler was made could be a closed one.
    const lobby = lobbyHandler();
    if (lobby?._canSendNormalMsg) lobby.sendBackToLobbyRequest();
    runScene(neighbours().createHallScene());
  }

  // ---------------------------------------------------------------- the play scene

  /** Empties the fish waiting to be born; the scene clock keeps its value. */
  clearData(): void {
    this._unbirthFishArr = [];
  }

  /** The play scene registers its layer as it is built. */
  setScene(scene: Node): void {
    this._scene = scene;
  }

  /** The play scene's exit: afterwards no play scene is registered (unless another took its place). */
  releaseScene(scene: Node): void {
    if (this._scene === scene) this._scene = null;
  }

  /** An event to the running layer, when it offers `onGameEvent`. */
  tellRunningLayer(...event: EventArgs<ModeEvents>): void {
    callScreen(ModeScreen, runningLayer(), "onGameEvent", ...event);
  }

  /** Whether the running layer is one of `names`. */
  runningIs(...names: string[]): boolean {
    const name = runningLayer()?.getName();
    return name !== undefined && names.includes(name);
  }

  // ---------------------------------------------------------------- hooks of the base

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK || this.runningIs(...this.mode.quietScreens)) return;
    this.tellRunningLayer(FishGameEventID.unConnect, 1);
  }

  override onAccessEvent(result: number): void {
    if (result !== 0) {
      appLog(`${this.mode.owner}: access result ${result}`);
      return;
    }
    if (this.runningIs(...this.mode.reloginScreens) && !FishGlobal.copyReloginTag) this.sendPlayerReLoginRequest();
    else this.sendPlayerLoginRequest();
  }

  override sendDataMsg(subCmd: number, req: SendRequest): void {
    const main = req.mainCmd;
    if (GatedMains.has(main) && !this._canSendNormalMsg) {
      appLog(`${this.mode.owner}: request ${main}/${subCmd} not sent: not logged in`);
      return;
    }
    const encode = findRoute(this.routes, main, subCmd)?.enc;
    if (!encode) {
      appLog(`${this.mode.owner}: request ${main}/${subCmd} has no encoder`);
      return;
    }
    encode(req, this._sendBuf);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    appTrace(`${this.mode.owner}: message ${mainCmd}/${subCmd}`);
    // The server is serving this mode: the silence reconnect is armed again.
    if (mainCmd === FishProto) this._needReConnect = true;
    findRoute(this.routes, mainCmd, subCmd)?.handle?.(this, byteBuf);
  }

  // ---------------------------------------------------------------- requests every mode sends

  sendPlayerLoginRequest(): void {
    this.pushSendReq(GameRequests.login());
  }
  sendPlayerReLoginRequest(): void {
    this.pushSendReq(GameRequests.relogin());
  }
  sendPlayerLogoutRequest(): void {
    this.pushSendReq(GameRequests.logout());
  }
  /** 100/6 the gold query. */
  sendUpdateWealthReq(): void {
    this.pushSendReq(request(M.GoldQuery, { lUserId: this.player().roleid }));
  }
  /** 107/38 how far the player's run has gone. */
  sendGetSceneTimeReq(): void {
    this.pushSendReq(request(M.copyGetTime, { lUserId: this.player().roleid }));
  }
  /** 107/39 the wealth with the dungeon's materials. */
  sendCopyGetWealthReq(): void {
    this.pushSendReq(request(M.copyGetWealth, { lUserId: this.player().roleid }));
  }
  /** 107/40 smelt (`tag` 1, `proid` the recipe) or sell (`tag` 2, `proid` the material's sale id) `count` times. */
  sendHechengReq(count: number, proid: number, tag: number): void {
    this.askedCombine.add();
    this.pushSendReq(request(M.copyCombine, { lUserId: this.player().roleid, iCount: count, iHechengId: proid, iReserved: tag }));
  }
  /** 107/42 the smelting recipes. */
  sendHechengListReq(): void {
    this.pushSendReq(request(M.copyCombList, { lUserId: this.player().roleid }));
  }
  /** 107/41 the three dungeon rooms. */
  sendGetCopyRoomCfg(): void {
    this.pushSendReq(request(M.copyGetConf, { lUserId: this.player().roleid }));
  }

  // ---------------------------------------------------------------- the table's requests every mode carries

  /** 107/0 into dungeon room `tableid` (1 to 3) at the room's rate; a room without configuration is not asked. */
  sendJoinTabelReq(tableid: number): void {
    const room = FishGlobal.getCopyRoomConfById(tableid - 1);
    if (!room) {
      appLog(`${this.mode.owner}: join of room ${tableid} not sent: no configuration of that room`);
      return;
    }
    this.pushSendReq(GameRequests.join(tableid, room.iRate));
  }
  sendChangeCannonReq(iChairId: number, iRate: number, itype: number): void {
    this.pushSendReq(GameRequests.changeCannon(iChairId, iRate, itype));
  }
  /** 107/8 one shot of the cannon: `iRotate` the barrel's rotation in degrees. */
  sendFireBulletReq(iChairId: number, lBulletId: number, iRate: number, iRotate: number, iType: number): void {
    this.askedShots.add(lBulletId);
    this.pushSendReq(GameRequests.fireBullet(iChairId, lBulletId, iRate, iRotate, iType));
  }
  sendHitFishReq(lBulletId: number, iHitFishId: number, iRate: number, iHitFishType: number, iFishNum: number, iFishId: number[]): void {
    this.pushSendReq(GameRequests.hitFish(lBulletId, iHitFishId, iRate, iHitFishType, iFishNum, iFishId));
  }
  /** 107/36 a bullet of the player's hit a fish: its rate and the fish's server type. */
  sendCopyHitFishReq(lBulletId: number, iHitFishId: number, iRate: number, iHitFishType: number): void {
    this.askedHits.add(lBulletId);
    this.pushSendReq(request(M.copyCollision, { lRoleId: this.player().roleid, lBulletId, iHitFishId, iRate, iHitFishType, bisValid: 1 }));
  }
  sendLeaveTableReq(): void {
    this.pushSendReq(GameRequests.leave());
  }
  sendAnycTableRequest(): void {
    this.pushSendReq(GameRequests.sync());
  }
  sendFishSceneReliveGetReq(): void {
    this.askedRelief.add();
    this.pushSendReq(GameRequests.relief());
  }
}

/** The frame of a mode that sits at a table: the table record, who sits where, the own chair and the gold rule. */
export abstract class TableModeHandler<Hit = unknown, Kill = unknown> extends ModeHandler implements TableLink {
  _fishData = new FishData<Hit, Kill>();
  private readonly bounds = new QueueBounds(this.mode.owner);

  /** Each message's rows, then the table record held within the modes' bounds. */
  override handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    super.handleDataMsg(mainCmd, subCmd, byteBuf);
    this.bounds.apply(this._fishData);
  }

  /** Empties the table record and the fish waiting to be born; the scene clock keeps its value. */
  override clearData(): void {
    this._fishData.clearData();
    super.clearData();
  }

  getSelfId(): number {
    return this._fishData._selfId;
  }

  /** Whether `roleId` sits at `chairId` (−1: at any chair 0 to 3). False before the first join. */
  IsUserAlieve(chairId: number, roleId: unknown): boolean {
    if (chairId === -1) return this._fishData._userData.some((u) => u !== undefined && u.lRoleId === roleId);
    const u = this._fishData.seat(chairId);
    return u !== undefined && u.lRoleId === roleId;
  }

  /**
   * The gold rule on a chair's record (`FishData.changeGold`); a spend the own chair's gold does not
   * cover leaves it and lets the running layer's cannon test its rate again. No redraw here.
   */
  changeUserGold(chairId: number, delta: number): void {
    if (this._fishData.changeGold(chairId, delta) === "short" && chairId === this.getSelfId()) {
      callScreen(SeatScreen, this.selfBattery(), "checkNeedSubBatteryLevel");
    }
  }

  /** The running layer's cannon (its `_playerNode`), or null. */
  selfBattery(): Node | null {
    const cannon: unknown = (runningLayer() as (Node & { _playerNode?: unknown }) | null)?._playerNode;
    return cannon instanceof Node ? cannon : null;
  }
}
