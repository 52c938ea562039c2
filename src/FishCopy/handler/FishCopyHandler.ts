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
import { FishGameEventID } from "../../Sarvelon/config/FishTables.js";
import { TimeOutCopyText } from "../../QNHall/LobbyScene/LobbyLayer.js";
import type { RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { TableModeHandler, type ModeValues } from "../../Sarvelon/handler/ModeHandler.js";
import { FishCopySceneName } from "../FishCopyTables.js";
import { CopyMessages as M, type CopyHitEvent, type CopyKillEvent, request } from "./CopyRoute.js";
import { CopyRoutesByMain } from "./CopyRoutes.js";

/** The dungeon's values of the frame. */
export const CopyMode: ModeValues = {
  owner: "FishCopyHandler",
  reconnectMaxCount: -1,
  heartBeatSeconds: 1,
  silenceSeconds: 7,
  reloginScreens: [FishCopySceneName.Lobby, FishCopySceneName.Play],
  quietScreens: ["lobbyscene"],
  failText: () => TimeOutCopyText,
};

export class FishCopyHandler extends TableModeHandler<CopyHitEvent, CopyKillEvent> {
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

  /** 12/48 the use of an item (the speed-up card: 100001, 1, reason 4). */
  sendUseRoleItem(iItemId: number, iCount: number, iReason: number): void {
    this.pushSendReq(request(M.UseRoleItemByID, { lRoleId: this.player().roleid, iItemId, iCount, iReason }));
  }
}
