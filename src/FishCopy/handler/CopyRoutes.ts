/**
 * The dungeon handler's routing tables, one row per message of the dungeon's table: the entry and
 * the handler of its reply (`route`). The rows every mode takes alike are the frame's
 * (`ModeRoutes`), spread in; the other replies every mode shares are the frame's (`ModeReplies`,
 * `CopyReplies`), the seats, tides, shots, cannon changes and relief the gold rooms' shared ones
 * (`FishTableReplies`), the rest the dungeon's own (`CopyTableReplies`). A row with no handler is
 * sent but its replies are ignored; `readAndDrop` rows decode their message and drop it. A request
 * without a row is not sent; a reply without one is ignored.
 */
import { routeTable, type RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishBroad, FishProto, FishSceneRelive, GameBaseProto } from "../../Sarvelon/protocol/FishProtocol.js";
import { tableReplies as Shared } from "../../Sarvelon/handler/FishTableReplies.js";
import * as Mode from "../../Sarvelon/handler/ModeReplies.js";
import { ModeBaseRows, ModeBroadRows, ModeTableRows } from "../../Sarvelon/handler/ModeRoutes.js";
import * as Copy from "./CopyReplies.js";
import * as T from "./CopyTableReplies.js";
import { CopyMessages as M, route } from "./CopyRoute.js";
import type { FishCopyHandler } from "./FishCopyHandler.js";

/** Main 100: login and re-login, with the logout and the gold query every mode takes. */
export const CopyBaseRoutes = routeTable<FishCopyHandler>([
  ...ModeBaseRows,
  route(M.PlayerLogin, Mode.handlePlayerLoginRsp),
  route(M.ReLogin, Mode.handlePlayerReLoginRsp),
]);

/** Main 107: the table and the dungeon's own messages, with the rows every mode takes. */
export const CopyTableRoutes = routeTable<FishCopyHandler>([
  ...ModeTableRows,
  route(M.JoinTable, T.handleJoinTableRsp),
  route(M.JoinEvent, Shared.handleJoinEventRsp),
  route(M.LeaveTable, Shared.handleLeaveTableRsp),
  route(M.SyncTable, T.handleSyncTableRsp),
  route(M.TideStart, Shared.handleTideStartRsp),
  route(M.UpdateBullet, T.handleUpdateBulletRsp),
  route(M.Collision, null),
  route(M.copyCollision, T.handleCopyCollisionRsp),
  route(M.FireBullet, Shared.handleFireBulletRsp),
  route(M.ChangeCannon, Shared.handleChangeCannonRsp),
  route(M.KillFish, Mode.readAndDrop),
  route(M.copyKillFish, T.handleCopyKillFishRsp),
  route(M.copyCombine, Mode.askedOnly("smelt or sale", (h) => h.askedCombine, Copy.handleHechengRsp)),
  route(M.copyResult, Copy.handleCopyResult),
]);

/** Main 15: a table broadcast is read and dropped; nothing is shown in the dungeon. */
export const CopyBroadRoutes = routeTable<FishCopyHandler>(ModeBroadRows);

/** Main 12: the own relief claim and the speed-up card. */
export const CopyReliveRoutes = routeTable([
  route(M.FishSceneReliveGet, Mode.askedOnly("relief", (h) => h.askedRelief, Shared.handleFishSceneReliveGetRsp)),
  route(M.UseRoleItemByID, T.handleUseRoleItem),
]);

/** The tables by main command. */
export const CopyRoutesByMain: RoutesByMain<FishCopyHandler> = new Map([
  [GameBaseProto, CopyBaseRoutes],
  [FishProto, CopyTableRoutes],
  [FishBroad, CopyBroadRoutes],
  [FishSceneRelive, CopyReliveRoutes],
]);
