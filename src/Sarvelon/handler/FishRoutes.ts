/**
 * The gold-room handler's routing tables, one row per message: the message's entry in the gold
 * rooms' table and the handler of its reply (`route`). A request without a row is not sent; a
 * reply without one is ignored.
 */
import { routeTable, type RoutesByMain } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishBroad, FishProto, FishSceneRelive, GameBaseProto } from "../protocol/FishProtocol.js";
import type { FishHandler } from "./FishHandler.js";
import * as Login from "./FishLogin.js";
import { FishMessages as M, route } from "./FishRoute.js";
import { tableReplies as T } from "./FishTableReplies.js";

/** Main 100: login, logout, re-login and the gold query. */
export const GameBaseRoutes = routeTable([
  route(M.PlayerLogin, Login.handlePlayerLoginRsp),
  route(M.PlayerLogout, Login.handlePlayerLogoutRsp),
  route(M.ReLogin, Login.handlePlayerReLoginRsp),
  route(M.GoldQuery, T.handleUpdateWealthRsp),
]);

/** Main 107: the table. */
export const FishTableRoutes = routeTable([
  route(M.JoinTable, Login.handleJoinTableRsp),
  route(M.JoinEvent, T.handleJoinEventRsp),
  route(M.LeaveTable, T.handleLeaveTableRsp),
  route(M.SyncTable, Login.handleSyncTableRsp),
  route(M.TideStart, T.handleTideStartRsp),
  route(M.UpdateFish, T.handleUpdateFishRsp),
  route(M.UpdateBullet, T.handleUpdateBulletRsp),
  route(M.Collision, T.handleCollisionRsp),
  route(M.FireBullet, T.handleFireBulletRsp),
  route(M.ChangeCannon, T.handleChangeCannonRsp),
  route(M.KillFish, T.handleKillFishRsp),
  route(M.OnReliveInfo, T.handleReliveInfoRsp),
  route(M.FreeRommKick, T.handleFreeGameKickNotice),
  route(M.FireSpecial, T.handleFireSpecialRsp),
  route(M.KillSpecialFish, T.handleKillSpecialFishRsp),
  route(M.getBulletType, Login.handleGetBulletTypeRsp),
]);

/** Main 15: the table's broadcasts. */
export const FishBroadRoutes = routeTable([route(M.FishBroadMsg, T.handleFishSceneBroadMsg)]);

/** Main 12: the own relief claim and praise. */
export const FishSceneReliveRoutes = routeTable([
  route(M.FishSceneReliveGet, T.handleFishSceneReliveGetRsp),
  route(M.Praise_Other, T.handlePraiseOther),
  route(M.Praise_Notice, T.handlePraiseNotice),
]);

/** The tables by main command. */
export const FishRoutesByMain: RoutesByMain<FishHandler> = new Map([
  [GameBaseProto, GameBaseRoutes],
  [FishProto, FishTableRoutes],
  [FishBroad, FishBroadRoutes],
  [FishSceneRelive, FishSceneReliveRoutes],
]);
