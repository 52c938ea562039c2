/**
 * The routing rows every game mode's table carries alike (the dungeon's, the friend match's, the
 * mini games'), made once on the frame's routing and spread into each mode's tables by main. A
 * mode's own rows stand beside them: the login and re-login (the mini games take their own), the
 * table replies, the smelting (paid only when asked in the modes at a table) and the result.
 *
 * Each row's log lines name the handler it runs for (`ModeValues.owner`).
 */
import * as Copy from "../../FishCopy/handler/CopyReplies.js";
import * as Mode from "./ModeReplies.js";
import { ModeMessages as M, modeRoute as route } from "./ModeRoute.js";

/** Main 100: the logout and the gold query. */
export const ModeBaseRows = [
  route(M.PlayerLogout, Mode.handlePlayerLogoutRsp),
  route(M.GoldQuery, Mode.handleUpdateWealthRsp),
];

/**
 * Main 107: the fish births, a relief notice read and dropped, the kick and warhead messages
 * ignored, and the dungeon's run time, wealth, recipes and rooms.
 */
export const ModeTableRows = [
  route(M.UpdateFish, Mode.handleUpdateFishRsp),
  route(M.OnReliveInfo, Mode.readAndDrop),
  route(M.FreeRommKick, null),
  route(M.FireSpecial, null),
  route(M.KillSpecialFish, null),
  route(M.copyGetTime, Copy.handleGetSceneTimeRsp),
  route(M.copyGetWealth, Copy.handleCopyGetWealthRsp),
  route(M.copyCombList, Copy.handleHechengListRsp),
  route(M.copyGetConf, Copy.handleGetCopyRoomCfg),
];

/** Main 15: a table broadcast is read and dropped; no mode shows it. */
export const ModeBroadRows = [route(M.FishBroadMsg, Mode.readAndDrop)];
