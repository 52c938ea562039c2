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
 *   replies   100/0, 100/1, 100/2, 107/0, 107/3, 107/43 here; 100/6, 107/1 to 107/10, 107/18,
 *             107/22 to 107/24, 15/0, 12/12, 12/44, 12/45 in FishTableReplies.
 *
 * A reply that does not decode is dropped with one log line and changes nothing.
 */
import type { Node } from "../../../platform/engine/index.js";
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import { ClientHandler, eClientEvent, type SendRequest } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { installNeighbours } from "../../AppNeighbours.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { runScene } from "../../QNEngine/qnui/Scene.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import type { Player } from "../../Player.js";
import { callScreen, guarded } from "../../ScreenCalls.js";
import * as FP from "../protocol/FishProtocol.js";
import { FishLayouts as L } from "../protocol/FishLayouts.js";
import { request } from "../protocol/FishRequest.js";
import { FishData } from "./FishData.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishGameEventID } from "../config/FishTables.js";
import { FishSceneNameRunning, fishTableSeam } from "../table/FishTableSeam.js";
import { decoded, isChair, type FishTableReplies, tableReplies } from "./FishTableReplies.js";

const P = FP.FishProtocol;

type Encode = (req: SendRequest, bb: ByteBuffer) => boolean;
type Dispatch = (h: FishHandler, bb: ByteBuffer) => void;

/** The messages this handler sends, each written by its entry's encoder; keyed by "main/sub". */
const Encoders = new Map<string, Encode>(
  [
    L.PlayerLogin, L.PlayerLogout, L.ReLogin, L.JoinTable, L.Collision, L.FireBullet, L.ChangeCannon, L.LeaveTable,
    L.SyncTable, L.FireSpecial, L.KillSpecialFish, L.getBulletType, L.FishSceneReliveGet, L.Praise_Other,
  ].map((e) => [`${e.main}/${e.sub}`, FP[e.enc] as Encode]),
);
/** Mains sent only while normal sends are allowed. */
const GatedMains = new Set<number>([P.FishProto, P.FishSceneRelive]);

/** The refusal toasts of a join. */
const JoinRefusals: Record<number, string> = {
  2735: "比赛已结束",
  2731: "比赛未开始",
  2732: "暂时无法加入比赛，请稍后再试",
  [-2]: "参赛券不足",
};

export class FishHandler extends ClientHandler {
  _fishData = new FishData();
  /** The table scene's layer, set once by the scene as it is built. */
  _scene: Node | null = null;
  /** The server's scene time in seconds; advanced by the scene. Not reset by `clearData`. */
  _gametime = 0;
  /** Fish announced and not yet born, in the server's order. */
  _unbirthFishArr: FP.FishBirth[] = [];

  private readonly dispatch: Record<number, Record<number, Dispatch>>;

  constructor() {
    super();
    this.setReconnetMaxCount(3);
    this.setHeartBeatTime(1);
    this.setReconnetMaxTime(5);
    const t: FishTableReplies = tableReplies;
    this.dispatch = {
      [P.GameBaseProto]: {
        [P.PlayerLogin]: (h, bb) => h.handlePlayerLoginRsp(bb),
        [P.PlayerLogout]: (h, bb) => h.handlePlayerLogoutRsp(bb),
        [P.ReLogin]: (h, bb) => h.handlePlayerReLoginRsp(bb),
        [P.GoldQuery]: t.handleUpdateWealthRsp,
      },
      [P.FishProto]: {
        [P.JoinTable]: (h, bb) => h.handleJoinTableRsp(bb),
        [P.JoinEvent]: t.handleJoinEventRsp,
        [P.LeaveTable]: t.handleLeaveTableRsp,
        [P.SyncTable]: (h, bb) => h.handleSyncTableRsp(bb),
        [P.TideStart]: t.handleTideStartRsp,
        [P.UpdateFish]: t.handleUpdateFishRsp,
        [P.UpdateBullet]: t.handleUpdateBulletRsp,
        [P.Collision]: t.handleCollisionRsp,
        [P.FireBullet]: t.handleFireBulletRsp,
        [P.ChangeCannon]: t.handleChangeCannonRsp,
        [P.KillFish]: t.handleKillFishRsp,
        [P.OnReliveInfo]: t.handleReliveInfoRsp,
        [P.FreeRommKick]: t.handleFreeGameKickNotice,
        [P.FireSpecial]: t.handleFireSpecialRsp,
        [P.KillSpecialFish]: t.handleKillSpecialFishRsp,
        [P.getBulletType]: (h, bb) => h.handleGetBulletTypeRsp(bb),
      },
      [P.FishBroad]: { [P.FishBroadMsg]: t.handleFishSceneBroadMsg },
      [P.FishSceneRelive]: {
        [P.FishSceneReliveGet]: t.handleFishSceneReliveGetRsp,
        [P.Praise_Other]: t.handlePraiseOther,
        [P.Praise_Notice]: t.handlePraiseNotice,
      },
    };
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
    const u = this._fishData.seat(chairId);
    if (!u) {
      appLog(`FishHandler: gold of chair ${chairId} not changed: no seat record`);
      return;
    }
    if (typeof delta !== "number" || !Number.isFinite(delta)) {
      appLog(`FishHandler: gold of chair ${chairId} not changed: not a number`);
      return;
    }
    if (delta >= 0 || u.lGold >= -delta) {
      const next = u.lGold + delta;
      if (Math.abs(next) > Number.MAX_SAFE_INTEGER) {
        appLog(`FishHandler: gold of chair ${chairId} not changed: past the safe range`);
        return;
      }
      u.lGold = next;
      return;
    }
    if (chairId === this._fishData._selfId) {
      const battery = this.selfBattery();
      callScreen(battery, "checkNeedSubBatteryLevel");
    }
  }

  /** The own seat's cannon node of the running layer, or null. */
  selfBattery(): Node | null {
    const layer = runningLayer();
    let battery: Node | null = null;
    const fn = layer ? (layer as Node & { selfBattery?: () => Node | null }).selfBattery : undefined;
    if (typeof fn === "function") battery = guarded("table selfBattery", () => fn.call(layer), null);
    return battery;
  }

  // ---------------------------------------------------------------- hooks of the base

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    const layer = runningLayer();
    if (layer?.getName() === FishSceneNameRunning) callScreen(layer, "onGameEvent", FishGameEventID.unConnect, 1);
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
    const encode = Encoders.get(`${main}/${subCmd}`);
    if (!encode) {
      appLog(`FishHandler: request ${main}/${subCmd} has no encoder`);
      return;
    }
    encode(req, this._sendBuf);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    appLog(`FishHandler: message ${mainCmd}/${subCmd}`);
    // Any table message shows the server is serving this table: the silence reconnect is armed again.
    if (mainCmd === P.FishProto) this._needReConnect = true;
    const run = this.dispatch[mainCmd]?.[subCmd];
    if (run) run(this, byteBuf);
  }

  // ---------------------------------------------------------------- requests

  sendPlayerLoginRequest(): void {
    const p = this.player();
    this.pushSendReq(request(L.PlayerLogin, { lRoleId: p.roleid, iSourceId: appglobal.getSource() ?? 0, szGameToken: p.gametoken }));
  }
  sendPlayerReLoginRequest(): void {
    const p = this.player();
    this.pushSendReq(request(L.ReLogin, { lRoleId: p.roleid, szGameToken: p.gametoken }));
  }
  sendPlayerLogoutRequest(): void {
    this.pushSendReq(request(L.PlayerLogout, { lRoleId: this.player().roleid }));
  }
  sendGetBulletTypeReq(): void {
    this.pushSendReq(request(L.getBulletType, { lUserId: this.player().roleid }));
  }
  sendJoinTabelReq(): void {
    const room = FishGlobal.roomId;
    this.pushSendReq(request(L.JoinTable, { lRoleId: this.player().roleid, iRate: FishGlobal.getFireRate(room, 0), iRoomId: room }));
  }
  sendAnycTableRequest(): void {
    this.pushSendReq(request(L.SyncTable, { lRoleId: this.player().roleid }));
  }
  sendChangeCannonReq(iChairId: number, iRate: number, itype: number): void {
    this.pushSendReq(request(L.ChangeCannon, { lRoleId: this.player().roleid, iChairId, iRate, iType: itype }));
  }
  sendFireBulletReq(iChairId: number, lBulletId: number, iRate: number, iRotate: number, iType: number): void {
    this.pushSendReq(request(L.FireBullet, {
      lRoleId: this.player().roleid, iChairId, lBulletId, iRate, fRotate: iRotate, iType, iFireTime: 0, bisValid: 0,
    }));
  }
  sendHitFishReq(lBulletId: number, iHitFishId: number, iRate: number, iHitFishType: number, iFishNum: number, iFishId: number[]): void {
    this.pushSendReq(request(L.Collision, {
      lRoleId: this.player().roleid, lBulletId, iHitFishId, iRate, iHitFishType, bisValid: 1, iFishNum, iFishId,
    }));
  }
  sendLeaveTableReq(): void {
    this.pushSendReq(request(L.LeaveTable, { lRoleId: this.player().roleid }));
  }
  sendSpecialBullet(btype: number, pos: { x: number; y: number }, angle: number, bullet: number): void {
    this.pushSendReq(request(L.FireSpecial, {
      iSpecialType: btype, ix: Math.trunc(pos.x), iy: Math.trunc(pos.y), lRoleId: this.player().roleid, iChairId: this.getSelfId(),
      lBulletId: bullet, iRate: 0, fRotate: angle, iType: 0, iFireTime: 0, bisValid: 0,
    }));
  }
  sendSpecialHitReq(iFishNum: number, iFishId: number[], iboomtype: number, bullet: number): void {
    this.pushSendReq(request(L.KillSpecialFish, {
      lGold: 0, lCoupon: 0, iBoomType: iboomtype, lRoleId: this.player().roleid, lBulletId: bullet, iHitFishId: 0, iRate: 0,
      iHitFishType: 0, bisValid: 1, iFishNum, iFishId,
    }));
  }
  sendFishSceneReliveGetReq(): void {
    this.pushSendReq(request(L.FishSceneReliveGet, { lUserId: this.player().roleid }));
  }
  sendPraiseOther(targetid: number): void {
    this.pushSendReq(request(L.Praise_Other, { lRoleId: this.player().roleid, lTargetId: targetid }));
  }

  // ---------------------------------------------------------------- login, join, re-login

  handlePlayerLoginRsp(bb: ByteBuffer): void {
    const rsp = decoded("100/0", FP.decode_PlayerLogin(bb));
    if (!rsp) return;
    if (rsp.iResult !== 0) {
      appLog(`FishHandler: login refused (${rsp.iResult})`);
      this.setLoginStatus(false);
      return;
    }
    this._canSendNormalMsg = true;
    this.setCanSendHeart(true);
    this.player().gametoken = rsp.szGameToken;
    this.setLoginStatus(true);
    this.sendGetBulletTypeReq();
  }

  handleGetBulletTypeRsp(bb: ByteBuffer): void {
    const rsp = decoded("107/43", FP.decode_getBulletType(bb));
    if (!rsp) return;
    appLog(`FishHandler: warheads ${JSON.stringify(rsp)}`);
    if (rsp.iResult !== 0) return;
    FishGlobal.BoomConf = { iMaxGold: rsp.iMaxGold, iCount: rsp.iCount, iList: rsp.iList.map((e) => ({ ...e })) };
    this.sendJoinTabelReq();
  }

  handleJoinTableRsp(bb: ByteBuffer): void {
    const rsp = decoded("107/0", FP.decode_JoinTable(bb));
    if (!rsp) return;
    if (rsp.iResult === 0 && !isChair(rsp.iChairId)) {
      appLog(`FishHandler: join reply dropped: chair ${rsp.iChairId}`);
      return;
    }
    this.clearData();
    if (rsp.iResult === 0) {
      this._fishData.setSelfId(rsp.iChairId);
      this._fishData._userData = rsp.tUserInfo.map((u) => ({ ...u }));
      const scene = guarded("table scene", () => fishTableSeam().createScene(this), null);
      if (scene) runScene(scene);
      return;
    }
    appLog(`FishHandler: join refused (${rsp.iResult})`);
    CoreServiceProxy.getInstance().unlinkGameClient();
    const layer = runningLayer();
    if (layer?.getName() === "lobbyscene") {
      layer.getChildByName("loadinglayer")?.removeFromParent();
      const check = (layer as Node & { joinTableCheck?: unknown }).joinTableCheck;
      if (typeof check === "function") layer.unschedule(check as () => void);
      layer.unschedule("joinTableCheck");
    }
    const toast = JoinRefusals[rsp.iResult];
    if (toast !== undefined) showToast(toast);
  }

  handlePlayerReLoginRsp(bb: ByteBuffer): void {
    const rsp = decoded("100/2", FP.decode_PlayerReLogon(bb));
    if (!rsp) return;
    this._needReConnect = true;
    if (rsp.iResult !== 0) {
      appLog(`FishHandler: relogin refused (${rsp.iResult})`);
      this.setLoginStatus(false);
      return;
    }
    this._canSendNormalMsg = true;
    this.setCanSendHeart(true);
    this.setLoginStatus(true);
    this.resetReconnetCount();
    this.sendAnycTableRequest();
    callScreen(runningLayer(), "onGameEvent", FishGameEventID.unConnect, 2);
  }

  handleSyncTableRsp(bb: ByteBuffer): void {
    const rsp = decoded("107/3", FP.decode_SyncTable(bb));
    if (!rsp || !this._scene || rsp.iResult !== 0) return;
    if (!isChair(rsp.iChairId)) {
      appLog(`FishHandler: table sync dropped: chair ${rsp.iChairId}`);
      return;
    }
    this._fishData.setSelfId(rsp.iChairId);
    const scene = this._scene;
    rsp.tUserInfo.forEach((u, chair) => {
      this._fishData._userData[chair] = { ...u };
      callScreen(scene, "changeUserInfo", chair);
    });
  }

  handlePlayerLogoutRsp(bb: ByteBuffer): void {
    decoded("100/1", FP.decode_PlayerLogout(bb));
  }
}

// The app core's game start makes a new handler for every entry into a gold room.
installNeighbours({ newFishHandler: () => new FishHandler() });
