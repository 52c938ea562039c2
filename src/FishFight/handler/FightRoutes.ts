/**
 * The friend-match handler's routing tables, one row per message of its table: the entry and the
 * handler of its reply (`route`). The rows every mode takes alike are the frame's (`ModeRoutes`),
 * spread in; the other replies every mode shares are the frame's (`ModeReplies`, `CopyReplies`), the tides, shots, cannon changes and own relief the gold rooms' shared ones
 * (`FishTableReplies`), the table commands and the seats the friend match's own (`FightReplies`,
 * `FightTableReplies`). A row with no handler is sent but its replies are ignored; `readAndDrop`
 * rows decode their message and drop it. A request without a row is not sent; a reply without one
 * is ignored.
 */
import { routeTable, type RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishBroad, FishProto, FishSceneRelive, GameBaseProto } from "../../Sarvelon/protocol/FishProtocol.js";
import { tableReplies as Shared } from "../../Sarvelon/handler/FishTableReplies.js";
import * as Mode from "../../Sarvelon/handler/ModeReplies.js";
import { ModeBaseRows, ModeBroadRows, ModeTableRows } from "../../Sarvelon/handler/ModeRoutes.js";
import * as Copy from "../../FishCopy/handler/CopyReplies.js";
import * as Fight from "./FightReplies.js";
import * as T from "./FightTableReplies.js";
import { FightMessages as M, route } from "./FightRoute.js";
import type { FishFightHandler } from "./FishFightHandler.js";

/** Main 100: login, re-login and the unfinished-game query, with the logout and the gold query every mode takes. */
export const FightBaseRoutes = routeTable<FishFightHandler>([
  ...ModeBaseRows,
  route(M.PlayerLogin, Mode.handlePlayerLoginRsp),
  route(M.ReLogin, Mode.handlePlayerReLoginRsp),
  route(M.Gameing, Fight.handleQueryUnfinishRsp),
]);

/** Main 107: the table, the dungeon's messages every mode carries and the table commands, with the rows every mode takes. */
export const FightTableRoutes = routeTable<FishFightHandler>([
  ...ModeTableRows,
  route(M.JoinTableNew, Fight.handleJoinTableRsp),
  route(M.JoinEvent, T.handleJoinEventRsp),
  route(M.LeaveTable, T.handleLeaveTableRsp),
  route(M.SyncTable, T.handleSyncTableRsp),
  route(M.TideStart, Shared.handleTideStartRsp),
  route(M.UpdateBullet, T.handleUpdateBulletRsp),
  route(M.Collision, T.handleCollisionRsp),
  route(M.copyCollision, T.handleCollisionRsp),
  route(M.FireBullet, Shared.handleFireBulletRsp),
  route(M.ChangeCannon, Shared.handleChangeCannonRsp),
  route(M.KillFish, Mode.readAndDrop),
  route(M.copyKillFish, T.handleCopyKillFishRsp),
  route(M.copyCombine, Mode.askedOnly("smelt or sale", (h) => h.askedCombine, Copy.handleHechengRsp)),
  route(M.copyResult, null),
  route(M.createTable, Fight.handleCreateTableRsp),
  route(M.canCreateTable, Fight.handleCanCreateTableRsp),
  route(M.queryTableInfo, Fight.handleQueryTableInfoRsp),
  route(M.dissoveTable, Fight.handleDissolveTableRsp),
  route(M.queryScore, Fight.handleQueryScoreRsp),
  route(M.fightResult, Fight.handleFightResultRsp),
  route(M.gameStart, Fight.handleGameStartRsp),
  route(M.linkOff, Fight.handleLinkOffRsp),
]);

/** Main 15: a table broadcast is read and dropped. */
export const FightBroadRoutes = routeTable<FishFightHandler>(ModeBroadRows);

/** Main 12: the own relief claim. */
export const FightReliveRoutes = routeTable([route(M.FishSceneReliveGet, Mode.askedOnly("relief", (h) => h.askedRelief, Shared.handleFishSceneReliveGetRsp))]);

/** The tables by main command. */
export const FightRoutesByMain: RoutesByMain<FishFightHandler> = new Map([
  [GameBaseProto, FightBaseRoutes],
  [FishProto, FightTableRoutes],
  [FishBroad, FightBroadRoutes],
  [FishSceneRelive, FightReliveRoutes],
]);
