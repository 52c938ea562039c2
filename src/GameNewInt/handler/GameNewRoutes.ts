/**
 * The mini-game handler's routing tables, one row per message: main 100 the login, logout,
 * re-login and gold query only; main 107 the fish births, the dungeon's operations, the mini games'
 * seven commands, and the table messages decoded and dropped; main 12 the relief claim only. The
 * rows every mode takes alike are the frame's (`ModeRoutes`), spread in. A request without a row is
 * not sent; a reply without one is dropped (44 to 51 among them).
 */
import { routeTable, type RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishBroad, FishProto, FishSceneRelive, GameBaseProto } from "../../Sarvelon/protocol/FishProtocol.js";
import * as Mode from "../../Sarvelon/handler/ModeReplies.js";
import { ModeBaseRows, ModeBroadRows, ModeTableRows } from "../../Sarvelon/handler/ModeRoutes.js";
import * as Copy from "../../FishCopy/handler/CopyReplies.js";
import * as R from "./GameNewReplies.js";
import { GameNewMessages as M, route } from "./GameNewRoute.js";
import type { GameNewHandler } from "./GameNewHandler.js";

export const GameNewBaseRoutes = routeTable<GameNewHandler>([
  ...ModeBaseRows,
  route(M.PlayerLogin, R.handleLoginRsp),
  route(M.ReLogin, R.handleReLoginRsp),
]);

export const GameNewTableRoutes = routeTable<GameNewHandler>([
  ...ModeTableRows,
  route(M.JoinTable, R.dropTableReply),
  route(M.JoinEvent, R.dropTableReply),
  route(M.LeaveTable, R.dropTableReply),
  route(M.SyncTable, R.dropTableReply),
  route(M.TideStart, R.dropTableReply),
  route(M.UpdateBullet, R.dropTableReply),
  route(M.Collision, Mode.readAndDrop),
  route(M.FireBullet, R.dropTableReply),
  route(M.ChangeCannon, R.dropTableReply),
  route(M.KillFish, Mode.readAndDrop),
  route(M.copyCollision, R.dropTableReply),
  route(M.copyKillFish, R.dropTableReply),
  route(M.copyCombine, Copy.handleHechengRsp),
  route(M.copyResult, Copy.handleCopyResult),
  route(M.GET_P_INFO, R.handlePlayerInfoRsp),
  route(M.SYLZ_BUY_BOOM, R.handleBuyBoomRsp),
  route(M.SYLZ_LOTTERY, R.handleSylzLotteryRsp),
  route(M.JZSJ_CREATE_ROOM, R.handleCreateRoomRsp),
  route(M.JZSJ_GAME_START, R.handleGameStartRsp),
  route(M.JZSJ_LOTTERY, R.handleJzsjLotteryRsp),
  route(M.JZSJ_STATUS, R.handleGameStatusRsp),
]);

/** Main 15: a table broadcast is read and dropped. */
export const GameNewBroadRoutes = routeTable<GameNewHandler>(ModeBroadRows);

export const GameNewReliveRoutes = routeTable([route(M.FishSceneReliveGet, R.dropTableReply)]);

export const GameNewRoutesByMain: RoutesByMain<GameNewHandler> = new Map([
  [GameBaseProto, GameNewBaseRoutes],
  [FishProto, GameNewTableRoutes],
  [FishBroad, GameNewBroadRoutes],
  [FishSceneRelive, GameNewReliveRoutes],
]);
