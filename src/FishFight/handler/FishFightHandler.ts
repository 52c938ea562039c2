/**
 * `FishFightHandler`: the friend match's game-server handler (client 2, room type 5), on the
 * mode-handler frame (`ModeHandler`). It logs the player in to the match server and runs the
 * friend-match hall when the login comes while the main hall runs; it re-logs in after a lost link
 * while the hall or the race runs (with the table sync in the race); it sends the hall's, the
 * dialogs' and the race's requests, keeps the table's seats, own chair and `_bHeart`, queues the
 * race's play messages and tells the running layer what happened (`FishFightEvents`).
 *
 * Messages it owns (main/sub):
 *   requests  100/0 PlayerLogin, 100/1 PlayerLogout, 100/2 ReLogin, 100/3 Gameing, 100/6 GoldQuery
 *             (always sent); 107/0 JoinTableNew, 107/2 LeaveTable, 107/3 SyncTable, 107/7 Collision,
 *             107/8 FireBullet, 107/9 ChangeCannon, 107/36 copyCollision, 107/38 to 42, 107/44 to
 *             48 and 50, 12/12 FishSceneReliveGet (only while `_canSendNormalMsg`);
 *   replies   the rows of `FightRoutes`: 100/0, 100/1, 100/2, 100/6, 107/5 in ModeReplies; 107/38 to
 *             42 in CopyReplies; 107/4, 107/8, 107/9, 12/12 in FishTableReplies; 107/1 to 3, 6, 7,
 *             36, 37 in FightTableReplies; 100/3, 107/0, 107/44 to 51 in FightReplies; 107/10,
 *             107/18 and 15/0 read and dropped; 107/22 to 24 and 52 ignored.
 */
import { runningLayer } from "../../AppUi.js";
import { callScreen, type EventArgs } from "../../ScreenCalls.js";
import { appLog } from "../../QNEngine/AppLog.js";
import type { RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishGameEventID } from "../../Sarvelon/config/FishTables.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { TableModeHandler, type ModeValues } from "../../Sarvelon/handler/ModeHandler.js";
import type { FishData } from "../../Sarvelon/handler/FishData.js";
import { FishFightScreen } from "../FishFightScreen.js";
import { runFightLobby } from "../FishFightSeam.js";
import { FishFightSceneName as S, type FishFightEvents } from "../FishFightTables.js";
import { FightMessages as M, type FightHitEvent, type FightKillEvent, request } from "./FightRoute.js";
import { FightRoutesByMain } from "./FightRoutes.js";

/** The friend match's values of the frame. */
export const FightMode: ModeValues = {
  owner: "FishFightHandler",
  reconnectMaxCount: -1,
  heartBeatSeconds: 1,
  silenceSeconds: 7,
  reloginScreens: [S.Lobby, S.Race],
  quietScreens: ["lobbyscene"],
  failText: () => LanguageString.getValue("TimeOutMsg1"),
};

/**
 * A table number as the hall passes it (the text of the six typed digits, or a number): its
 * decimal value, so "000123" is 123; null for anything else.
 */
export function tableNumber(id: string | number): number | null {
  if (typeof id === "number") return Number.isSafeInteger(id) && id >= 0 && id <= 0x7fffffff ? id : null;
  return /^\d{1,9}$/.test(id) ? Number.parseInt(id, 10) : null;
}

export class FishFightHandler extends TableModeHandler<FightHitEvent, FightKillEvent> {
  protected readonly routes: RoutesByMain<this> = FightRoutesByMain;
  /** The handler sits at a table: set by a successful join and every creation reply, never cleared. */
  _bHeart = false;

  constructor() {
    super(FightMode);
  }

  /**
   * From the main hall the friend-match hall runs; on the mode's own screens the link is back (the
   * race is handed this handler first).
   */
  afterLogin(): void {
    if (this.runningIs("lobbyscene")) runFightLobby(this);
    else if (this.runningIs(S.Lobby, S.Race)) this.linkBack();
  }

  /** The link is back; in the race the table sync follows what the race asked on hearing it. */
  afterRelogin(): void {
    this.linkBack();
    if (this.runningIs(S.Race)) this.sendAnycTableRequest();
  }

  /** The race (when it runs) takes this handler as its link; then the running layer hears the link is back. */
  private linkBack(): void {
    callScreen(FishFightScreen, runningLayer(), "relink", this);
    this.tellFight(FishGameEventID.unConnect, 2);
  }

  /** An event of the friend match to the running layer, when it offers `onGameEvent`. */
  tellFight(...event: EventArgs<FishFightEvents>): void {
    callScreen(FishFightScreen, runningLayer(), "onGameEvent", ...event);
  }

  /** The queues and the fish waiting go; the seats and the own chair stay (a race's start). */
  clearDataSoft(): void {
    this._fishData.clearDataSoft();
    this._unbirthFishArr = [];
  }

  getMsgHandler(): FishData<FightHitEvent, FightKillEvent> {
    return this._fishData;
  }

  getShootArr(): FishData<FightHitEvent, FightKillEvent>["_eShootArray"] {
    return this._fishData._eShootArray;
  }

  // ---------------------------------------------------------------- the table commands

  /** 100/3 whether the player's table is still open; sent logged in or not. */
  sendHasUnfinishedGameReq(): void {
    this.pushSendReq(request(M.Gameing, { lRoleId: this.player().roleid, gameid: 0 }));
  }
  /** 107/45 whether the player may create a table. */
  sendCanCreateTableReq(): void {
    this.pushSendReq(request(M.canCreateTable, { lUserId: this.player().roleid }));
  }
  /** 107/44 a table of these terms; the old seats and queues go at once. */
  sendCreateTableReq(iCoinType: number, iMaxPlayer: number, iDesScore: number, iTimeMs: number, iPrize: readonly number[]): void {
    this.pushSendReq(request(M.createTable, { lUserId: this.player().roleid, iCoinType, iMaxPlayer, iDesScore, iTimeMs, iPrize: [...iPrize] }));
    this.clearData();
  }
  /** 107/46 a table's terms: `mode` 1 a normal join, another value (2) a rejoin. */
  sendQueryTabelInfoReq(tableId: string | number, mode: number): void {
    const iTableId = this.table("table query", tableId);
    if (iTableId !== null) this.pushSendReq(request(M.queryTableInfo, { lUserId: this.player().roleid, iTableId, iReserved: mode }));
  }
  /** 107/47 the creator dissolves the table. */
  sendDissolveReq(tableId: string | number): void {
    const iTableId = this.table("dissolve", tableId);
    if (iTableId !== null) this.pushSendReq(request(M.dissoveTable, { lUserId: this.player().roleid, iTableId }));
  }
  /** 107/0 in its table form: a seat at the table (not the dungeon's room form). */
  override sendJoinTabelReq(tableId: string | number): void {
    const iTableId = this.table("join", tableId);
    if (iTableId !== null) this.pushSendReq(request(M.JoinTableNew, { lRoleId: this.player().roleid, iRate: 0, iRoomId: 0, iTableId }));
  }
  /** 107/50 the creator starts the race. */
  sendGameStartReq(): void {
    this.pushSendReq(request(M.gameStart, { lUserId: this.player().roleid }));
  }
  /** 107/48 the race's scores. */
  sendQueryPlayerScore(tableId: string | number): void {
    const iTableId = this.table("score query", tableId);
    if (iTableId !== null) this.pushSendReq(request(M.queryScore, { lUserId: this.player().roleid, iTableId }));
  }

  private table(what: string, id: string | number): number | null {
    const n = tableNumber(id);
    if (n === null) appLog(`${this.mode.owner}: ${what} not sent: no table number`);
    return n;
  }

  // ---------------------------------------------------------------- the race's requests

  // Fire, hit, cannon, leave, table sync and relief are the frame's own requests.
  /** The warheads have no place in a race. */
  sendSpecialBullet(): void {}
  sendSpecialHitReq(): void {}
}
