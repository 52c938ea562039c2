/**
 * `FishCopyHandler`: the dungeon's game-server handler (client 2), on the mode-handler frame
 * (`ModeHandler`). It logs the player in to the dungeon's server and asks for the three rooms,
 * whose reply starts the dungeon lobby; it re-logs in after a lost link while a dungeon screen runs
 * (with the wealth and, in a run, the table sync); it sends the dungeon screens' requests and turns
 * the server's messages into the player record, `FishGlobal` and the queues of its table record.
 *
 * Messages it owns (main/sub):
 *   requests  100/0 PlayerLogin, 100/1 PlayerLogout, 100/2 ReLogin, 100/6 GoldQuery (always sent);
 *             107/0 JoinTable, 107/2 LeaveTable, 107/3 SyncTable, 107/7 Collision, 107/8 FireBullet,
 *             107/9 ChangeCannon, 107/36 copyCollision, 107/38 to 42, 12/12 FishSceneReliveGet,
 *             12/48 UseRoleItemByID (only while `_canSendNormalMsg`);
 *   replies   the rows of `CopyRoutes`: 100/0, 100/1, 100/2, 100/6, 107/5 in ModeReplies; 107/38 to
 *             42 and 52 in CopyReplies; 107/1, 107/2, 107/4, 107/8, 107/9, 12/12 in FishTableReplies;
 *             107/0, 107/3, 107/6, 107/36, 107/37, 12/48 in CopyTableReplies; 107/10, 107/18 and
 *             15/0 read and dropped; 107/7, 107/22 to 24 ignored.
 */
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishGameEventID } from "../../Sarvelon/config/FishTables.js";
import { appLog } from "../../QNEngine/AppLog.js";
import type { RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { ModeHandler, type ModeValues } from "../../Sarvelon/handler/ModeHandler.js";
import { FishCopySceneName } from "../FishCopyTables.js";
import { CopyMessages as M, type CopyHitEvent, type CopyKillEvent, request } from "./CopyRoute.js";
import { CopyRoutesByMain } from "./CopyRoutes.js";
import { GameRequests } from "../../Sarvelon/handler/GameRequests.js";

/** The dungeon's values of the frame. */
export const CopyMode: ModeValues = {
  owner: "FishCopyHandler",
  reconnectMaxCount: -1,
  heartBeatSeconds: 1,
  silenceSeconds: 7,
  reloginScreens: [FishCopySceneName.Lobby, FishCopySceneName.Play],
  quietScreens: ["lobbyscene"],
};

export class FishCopyHandler extends ModeHandler<CopyHitEvent, CopyKillEvent> {
  protected readonly routes: RoutesByMain<this> = CopyRoutesByMain;

  constructor() {
    super(CopyMode);
  }

  /** The rooms; a login while the dungeon lobby runs tells it the link is back. */
  afterLogin(): void {
    this.sendGetCopyRoomCfg();
    if (this.runningIs(FishCopySceneName.Lobby)) this.tellRunningLayer(FishGameEventID.unConnect, 2);
  }

  /** The wealth, the link back, and in a run the table sync after the wealth. */
  afterRelogin(): void {
    this.sendCopyGetWealthReq();
    this.tellRunningLayer(FishGameEventID.unConnect, 2);
    if (this.runningIs(FishCopySceneName.Play)) this.sendAnycTableRequest();
  }

  // ---------------------------------------------------------------- requests

  /** 107/0 into dungeon room `tableid` (1 to 3) at the room's rate; a room without configuration is not asked. */
  sendJoinTabelReq(tableid: number): void {
    const room = FishGlobal.getCopyRoomConfById(tableid - 1);
    if (!room) {
      appLog(`FishCopyHandler: join of room ${tableid} not sent: no configuration of that room`);
      return;
    }
    this.pushSendReq(GameRequests.join(tableid, room.iRate));
  }
  sendChangeCannonReq(iChairId: number, iRate: number, itype: number): void {
    this.pushSendReq(GameRequests.changeCannon(iChairId, iRate, itype));
  }
  /** 107/8 one shot of the cannon: `iRotate` the barrel's rotation in degrees. */
  sendFireBulletReq(iChairId: number, lBulletId: number, iRate: number, iRotate: number, iType: number): void {
    this.pushSendReq(GameRequests.fireBullet(iChairId, lBulletId, iRate, iRotate, iType));
  }
  sendHitFishReq(lBulletId: number, iHitFishId: number, iRate: number, iHitFishType: number, iFishNum: number, iFishId: number[]): void {
    this.pushSendReq(GameRequests.hitFish(lBulletId, iHitFishId, iRate, iHitFishType, iFishNum, iFishId));
  }
  /** 107/36 a bullet of the player's hit a fish: its rate and the fish's server type. */
  sendCopyHitFishReq(lBulletId: number, iHitFishId: number, iRate: number, iHitFishType: number): void {
    this.pushSendReq(request(M.copyCollision, { lRoleId: this.player().roleid, lBulletId, iHitFishId, iRate, iHitFishType, bisValid: 1 }));
  }
  sendLeaveTableReq(): void {
    this.pushSendReq(GameRequests.leave());
  }
  sendAnycTableRequest(): void {
    this.pushSendReq(GameRequests.sync());
  }
  sendFishSceneReliveGetReq(): void {
    this.pushSendReq(GameRequests.relief());
  }
  /** 12/48 the use of an item (the speed-up card: 100001, 1, reason 4). */
  sendUseRoleItem(iItemId: number, iCount: number, iReason: number): void {
    this.pushSendReq(request(M.UseRoleItemByID, { lRoleId: this.player().roleid, iItemId, iCount, iReason }));
  }
}
