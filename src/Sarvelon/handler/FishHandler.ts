/**
 * `FishHandler`: the game connection's handler (client 2) in the three gold rooms. Above the base's
 * transport work it logs in to the game server (a re-login when the table scene runs), asks for the
 * warhead configuration, joins a table and starts the table scene, re-synchronises the table after
 * a reconnect, and turns the table's messages into the queues of its `FishData` (FishTableReplies).
 *
 * Messages it owns (main/sub):
 *   requests  100/0 PlayerLogin, 100/1 PlayerLogout, 100/2 ReLogin (always encoded);
 *             107/0 JoinTable, 107/2 LeaveTable, 107/3 SyncTable, 107/7 Collision, 107/8 FireBullet,
 *             107/9 ChangeCannon, 107/23 FireSpecial, 107/24 KillSpecialFish, 107/43 getBulletType,
 *             12/12 FishSceneReliveGet, 12/44 Praise_Other (only while `_canSendNormalMsg`);
 *   replies   100/0, 100/1, 100/2, 107/0, 107/3, 107/43 in FishLogin; 100/6, 107/1 to 107/10,
 *             107/18, 107/22 to 107/24, 15/0, 12/12, 12/44, 12/45 in FishTableReplies.
 * Every request is written and every reply read by its row of `FishRoutes`; a reply that does not
 * decode is dropped there with one log line and changes nothing.
 */
import type { Node } from "../../../platform/engine/index.js";
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import { ClientHandler, eClientEvent, type SendRequest } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { findRoute } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { appLog, appTrace } from "../../QNEngine/AppLog.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer } from "../../AppUi.js";
import type { Player } from "../../Player.js";
import { callScreen, guarded, screenOp } from "../../ScreenCalls.js";
import type { FishBirth } from "../protocol/FishProtocol.js";
import { FishProto, FishSceneRelive } from "../protocol/FishProtocol.js";
import { FishData } from "./FishData.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishGameEventID } from "../config/FishTables.js";
import { FishSceneNameRunning } from "../table/FishTableSeam.js";
import { FishMessages as M, request } from "./FishRoute.js";
import { GameRequests } from "./GameRequests.js";
import { FishRoutesByMain } from "./FishRoutes.js";
import { SeatScreen, TableScreen } from "../table/TableScreen.js";

/** Mains sent only while normal sends are allowed. */
const GatedMains = new Set<number>([FishProto, FishSceneRelive]);

export class FishHandler extends ClientHandler {
  _fishData = new FishData();
  /** The table scene's layer, set once by the scene as it is built. */
  _scene: Node | null = null;
  /** The server's scene time in seconds; advanced by the scene. Not reset by `clearData`. */
  _gametime = 0;
  /** Fish announced and not yet born, in the server's order. */
  _unbirthFishArr: FishBirth[] = [];
  /** Announced fish are being dropped for a full unborn list (logged once per burst). */
  _unbornDropping = false;

  constructor() {
    super();
    this.setReconnetMaxCount(3);
    this.setHeartBeatTime(1);
    this.setReconnetMaxTime(5);
  }

  player(): Player {
    return appglobal.getPlayer();
  }

  // ---------------------------------------------------------------- own state

  /** Empties the table state; the scene clock keeps its value. */
  clearData(): void {
    this._fishData.clearData();
    this._unbirthFishArr = [];
  }

  setScene(scene: Node): void {
    this._scene = scene;
  }

  getSelfId(): number {
    return this._fishData._selfId;
  }

  /**
   * Whether the player is seated: with chair −1 on any chair, else on that chair. False before
   * the first join reply.
   */
  IsUserAlieve(chairId: number, roleId: unknown): boolean {
    const seats = this._fishData._userData;
    if (chairId === -1) return seats.some((u) => u !== undefined && u.lRoleId === roleId);
    const u = this._fishData.seat(chairId);
    return u !== undefined && u.lRoleId === roleId;
  }

  /**
   * Changes one seat's gold: 0 or more is added, a deduction only when the gold covers it; an
   * uncovered deduction on the own chair lets the own cannon check its level. No redraw here.
   */
  changeUserGold(chairId: number, delta: number): void {
    if (this._fishData.changeGold(chairId, delta) === "short" && chairId === this._fishData._selfId) {
      callScreen(SeatScreen, this.selfBattery(), "checkNeedSubBatteryLevel");
    }
  }

  /** The own seat's cannon node of the running layer, or null. */
  selfBattery(): Node | null {
    const layer = runningLayer();
    const fn = screenOp(TableScreen, layer, "selfBattery");
    return fn ? guarded("table selfBattery", () => fn.call(layer), null) : null;
  }

  // ---------------------------------------------------------------- hooks of the base

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    const layer = runningLayer();
    if (layer?.getName() === FishSceneNameRunning) callScreen(TableScreen, layer, "onGameEvent", FishGameEventID.unConnect, 1);
  }

  override onAccessEvent(result: number): void {
    if (result !== 0) {
      appLog(`FishHandler: access result ${result}`);
      return;
    }
    if (runningLayer()?.getName() === FishSceneNameRunning) this.sendPlayerReLoginRequest();
    else this.sendPlayerLoginRequest();
  }

  override sendDataMsg(subCmd: number, req: SendRequest): void {
    const main = req.mainCmd;
    if (GatedMains.has(main) && !this._canSendNormalMsg) {
      appLog(`FishHandler: request ${main}/${subCmd} not sent: not logged in`);
      return;
    }
    const encode = findRoute(FishRoutesByMain, main, subCmd)?.enc;
    if (!encode) {
      appLog(`FishHandler: request ${main}/${subCmd} has no encoder`);
      return;
    }
    encode(req, this._sendBuf);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    appTrace(`FishHandler: message ${mainCmd}/${subCmd}`);
    // Any table message shows the server is serving this table: the silence reconnect is armed again.
    if (mainCmd === FishProto) this._needReConnect = true;
    findRoute(FishRoutesByMain, mainCmd, subCmd)?.handle?.(this, byteBuf);
  }

  // ---------------------------------------------------------------- requests

  sendPlayerLoginRequest(): void {
    this.pushSendReq(GameRequests.login());
  }
  sendPlayerReLoginRequest(): void {
    this.pushSendReq(GameRequests.relogin());
  }
  sendPlayerLogoutRequest(): void {
    this.pushSendReq(GameRequests.logout());
  }
  sendGetBulletTypeReq(): void {
    this.pushSendReq(request(M.getBulletType, { lUserId: this.player().roleid }));
  }
  sendJoinTabelReq(): void {
    const room = FishGlobal.roomId;
    this.pushSendReq(GameRequests.join(room, FishGlobal.getFireRate(room, 0)));
  }
  sendAnycTableRequest(): void {
    this.pushSendReq(GameRequests.sync());
  }
  sendChangeCannonReq(iChairId: number, iRate: number, itype: number): void {
    this.pushSendReq(GameRequests.changeCannon(iChairId, iRate, itype));
  }
  sendFireBulletReq(iChairId: number, lBulletId: number, iRate: number, iRotate: number, iType: number): void {
    this.pushSendReq(GameRequests.fireBullet(iChairId, lBulletId, iRate, iRotate, iType));
  }
  sendHitFishReq(lBulletId: number, iHitFishId: number, iRate: number, iHitFishType: number, iFishNum: number, iFishId: number[]): void {
    this.pushSendReq(GameRequests.hitFish(lBulletId, iHitFishId, iRate, iHitFishType, iFishNum, iFishId));
  }
  sendLeaveTableReq(): void {
    this.pushSendReq(GameRequests.leave());
  }
  sendSpecialBullet(btype: number, pos: { x: number; y: number }, angle: number, bullet: number): void {
    this.pushSendReq(request(M.FireSpecial, {
      iSpecialType: btype, ix: Math.trunc(pos.x), iy: Math.trunc(pos.y), lRoleId: this.player().roleid, iChairId: this.getSelfId(),
      lBulletId: bullet, iRate: 0, fRotate: angle, iType: 0, iFireTime: 0, bisValid: 0,
    }));
  }
  sendSpecialHitReq(iFishNum: number, iFishId: number[], iboomtype: number, bullet: number): void {
    this.pushSendReq(request(M.KillSpecialFish, {
      lGold: 0, lCoupon: 0, iBoomType: iboomtype, lRoleId: this.player().roleid, lBulletId: bullet, iHitFishId: 0, iRate: 0,
      iHitFishType: 0, bisValid: 1, iFishNum, iFishId,
    }));
  }
  sendFishSceneReliveGetReq(): void {
    this.pushSendReq(GameRequests.relief());
  }
  sendPraiseOther(targetid: number): void {
    this.pushSendReq(request(M.Praise_Other, { lRoleId: this.player().roleid, lTargetId: targetid }));
  }
}
