/**
 * `GameNewHandler`: the mini games' game-server handler (client 2), on the mode-handler frame
 * (`ModeHandler`). Made for each entry into a mini game (the lobby's game info of room type 6),
 * it logs in, re-logs in while a play scene runs, carries the seven mini-game commands and hands
 * every reply to the running layer as a `GAME_NEW_EVENT`. It takes the frame without a table record
 * (`_fishData` stays null): the table replies the server may send are dropped, and the table
 * operations give nothing.
 *
 * Messages it owns (main/sub):
 *   requests  100/0 PlayerLogin, 100/1 PlayerLogout, 100/2 ReLogin, 100/6 GoldQuery (always sent);
 *             107/0 JoinTable (the dungeon's form), 107/2, 107/3, 107/7, 107/8, 107/9, 107/36,
 *             107/38 to 42, 107/54 to 60, 12/12 (only while `_canSendNormalMsg`);
 *   replies   the rows of `GameNewRoutes`: 100/0 and 107/54 to 60 in GameNewReplies; 100/1, 100/2,
 *             100/6, 107/5 in ModeReplies; 107/38 to 42 and 52 in CopyReplies; the table's dropped.
 */
import type { RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { runningLayer } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { callScreen, type EventArgs } from "../../ScreenCalls.js";
import type { SendRequest } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { FishProto, GameBaseProto } from "../../Sarvelon/protocol/FishProtocol.js";
import { ModeHandler, type ModeValues } from "../../Sarvelon/handler/ModeHandler.js";
import type { ModeReply } from "../../Sarvelon/handler/ModeRoute.js";
import { type GameNewHallEvents, GameNewHallScreen } from "../GameNewHallScreen.js";
import { GAME_NEW_EVENT } from "../GameNewIntData.js";
import { GameNewMessages as M, request } from "./GameNewRoute.js";
import { GameNewRoutesByMain } from "./GameNewRoutes.js";

/** The names of the mini games' scenes and of their main layers. */
export const GameNewSceneName = {
  Hall: "GameNewLobby",
  Game1: "GameNewGame1",
  Game2: "GameNewGame2",
} as const;

export const GameNewMode: ModeValues = {
  owner: "GameNewHandler",
  reconnectMaxCount: -1,
  heartBeatSeconds: 1,
  silenceSeconds: 7,
  reloginScreens: [GameNewSceneName.Game1, GameNewSceneName.Game2],
  // The halls wait for their own time-outs; the play scenes show the reconnect indicator.
  quietScreens: ["lobbyscene", GameNewSceneName.Hall],
};

/** The login (100/0) and re-login (100/2), whose replies only answer a request. */
const AnsweredLogins = new Set([0, 2]);
/** The mini games' seven commands, 107/54 to 60. */
const isMiniCommand = (sub: number): boolean => sub >= 54 && sub <= 60;

export class GameNewHandler extends ModeHandler {
  protected readonly routes: RoutesByMain<this> = GameNewRoutesByMain;
  /** The frame's table record: this mode never makes one. */
  readonly _fishData = null;
  /** The own chair of the frame's table operations; not used in this mode. */
  _selfId = 0;
  /** Set by an accepted dungeon join (which this mode never sends); not read here. */
  _bHeart = false;

  /** Requests sent on this connection and not yet answered, by "main/sub" (the login, re-login and 107/54 to 60). */
  private readonly asked = new Map<string, number>();

  constructor() {
    super(GameNewMode);
  }

  /** A request written on the connection is one a reply may answer. */
  override sendDataMsg(subCmd: number, req: SendRequest): void {
    const key = `${req.mainCmd}/${subCmd}`;
    const counted = req.mainCmd === GameBaseProto ? AnsweredLogins.has(subCmd) : req.mainCmd === FishProto && this._canSendNormalMsg && isMiniCommand(subCmd);
    if (counted) this.asked.set(key, (this.asked.get(key) ?? 0) + 1);
    super.sendDataMsg(subCmd, req);
  }

  /** A new or lost connection: nothing sent before it will be answered on it. */
  override onConnectEvent(eventId: number): void {
    this.asked.clear();
    super.onConnectEvent(eventId);
  }

  /**
   * Whether a reply answers a request of this client (one it takes off the count); one that answers
   * none pays, starts and ends nothing: it is dropped with one line naming it.
   */
  answers(main: number, sub: number, name: string): boolean {
    const key = `${main}/${sub}`;
    const waiting = this.asked.get(key) ?? 0;
    if (waiting > 0) {
      this.asked.set(key, waiting - 1);
      return true;
    }
    appLog(`${this.mode.owner}: ${key} ${name} dropped: it answers no request of this client`);
    return false;
  }

  /** An event to the running layer, when it takes events. */
  tell(...event: EventArgs<GameNewHallEvents>): void {
    callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", ...event);
  }

  /** The login's event is the login reply's own step (`handleLoginRsp`). */
  afterLogin(): void {}

  afterRelogin(): void {
    this.tell(GAME_NEW_EVENT.GAME_RELOGIN_OK, undefined);
  }

  override reloginRefused(rsp: ModeReply<"ReLogin">): void {
    this.tell(GAME_NEW_EVENT.GAME_RELOGIN_FAIL, rsp);
  }

  // ---------------------------------------------------------------- no table record

  /** The player's chair in the frame's table operations; this mode sits at none. */
  getSelfId(): number {
    return this._selfId;
  }
  /** The table record, which this mode never makes. */
  getMsgHandler(): null {
    return this._fishData;
  }
  /** Shots waiting to be drawn: none without a table. */
  getShootArr(): [] {
    return [];
  }
  /** A seat's gold: there is no seat, so the mini games' gold stays the server's (`GAME_NEW_INT_DATA.player`). */
  changeUserGold(chairId: number, delta: number): void {
    appLog(`${this.mode.owner}: gold change ${delta} of chair ${chairId} ignored: the mini games keep no table`);
  }

  /** The frame's table requests serve the dungeon's operations; the mini games' own need none. */
  sendSpecialBullet(): void {}
  sendSpecialHitReq(): void {}

  // ---------------------------------------------------------------- the mini games' commands (107/54 to 60)

  private role(): number {
    return this.player().roleid;
  }
  /** 107/54 the player's mini-game state. */
  sendGPlayerInfoReq(): void {
    this.pushSendReq(request(M.GET_P_INFO, { lRoleId: this.role() }));
  }
  /** 107/55 buy `iBuyCount` attacks of the type priced `rate`. */
  sendSYLZBuyBoom(iBuyCount: number, rate: number): void {
    this.pushSendReq(request(M.SYLZ_BUY_BOOM, { lRoleId: this.role(), iBuyCount, iRate: rate }));
  }
  /** 107/56 game 1's lottery of one shot. */
  sendSYLZLottery(iRate: number, iLotteryType: number): void {
    this.pushSendReq(request(M.SYLZ_LOTTERY, { lRoleId: this.role(), iRate, iLotteryType }));
  }
  /** 107/57 a game-2 room at `iRate`. */
  sendJZSJCreate(iRate: number): void {
    this.pushSendReq(request(M.JZSJ_CREATE_ROOM, { lRoleId: this.role(), iRate }));
  }
  /** 107/58 game 2's play starts. */
  sendJZSJStart(): void {
    this.pushSendReq(request(M.JZSJ_GAME_START, { lRoleId: this.role() }));
  }
  /** 107/59 game 2's lottery of a hit at (posx, posy). */
  sendJZSJLottery(iLotteryType: number, posx: number, posy: number): void {
    this.pushSendReq(request(M.JZSJ_LOTTERY, { lRoleId: this.role(), iLotteryType, fx: posx, fy: posy }));
  }
  /** 107/60 game 2's status. */
  sendJZSJGameStatus(): void {
    this.pushSendReq(request(M.JZSJ_STATUS, { lRoleId: this.role() }));
  }
}
