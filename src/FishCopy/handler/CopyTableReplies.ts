/**
 * The dungeon handler's own table replies: the join that starts the play scene (or its refusal in
 * the dungeon lobby) and stamps the play-time record, the table sync after a re-login, the bullets
 * still flying after a join or a re-login, the dungeon's hits and kills, and the use of a speed-up
 * card. The seats, leaves, tides, shots, cannon changes and relief are the gold rooms' shared
 * replies (`FishTableReplies`), the births and the main-100 replies the frame's (`ModeReplies`).
 *
 * Messages (main/sub): 107/0 JoinTable, 107/3 SyncTable, 107/6 UpdateBullet, 107/36 copyCollision,
 * 107/37 copyKillFish, 12/48 UseRoleItemByID. Each gets the record its routing row decoded.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { runScene } from "../../QNEngine/qnui/Scene.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen, guarded } from "../../ScreenCalls.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { lobbyHandler } from "../../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { SkillSpeedUpItem } from "../../QNHall/LobbyScene/activities/RoleItems.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { isChair } from "../../Sarvelon/handler/FishData.js";
import { rewardedKill } from "../../Sarvelon/handler/ModeReplies.js";
import { storeCopyTimeRecord } from "../CopyTimeRecord.js";
import { FishCopyScreen } from "../FishCopyScreen.js";
import { fishCopySeam } from "../FishCopySeam.js";
import { FishCopySceneName } from "../FishCopyTables.js";
import type { CopyLink } from "../CopyLink.js";
import type { CopyReply } from "./CopyRoute.js";
import type { FishCopyHandler } from "./FishCopyHandler.js";

/**
 * 107/0: the table record is cleared whatever the result; an accepted join sets the dungeon room,
 * the own chair and the four seats, starts the play scene and stamps the play-time record. A
 * refusal in the dungeon lobby stops its watchdog and cover and toasts.
 */
export function handleJoinTableRsp(h: FishCopyHandler, rsp: CopyReply<"JoinTable">): void {
  if (rsp.iResult === 0 && !isChair(rsp.iChairId)) {
    appLog(`FishCopyHandler: join reply dropped: chair ${rsp.iChairId}`);
    return;
  }
  h.clearData();
  if (rsp.iResult === 0) {
    FishGlobal.roomId = rsp.iRoomId;
    h._fishData.setSelfId(rsp.iChairId);
    h._fishData._userData = rsp.tUserInfo.map((u) => ({ ...u }));
    // The handler is the mode frame's with the dungeon's own requests: the link the scene is built on.
    const link = h as unknown as CopyLink;
    const scene = guarded("play scene", () => fishCopySeam().createPlayScene(link), null);
    if (scene) runScene(scene);
    FishGlobal.copyTimeControl.gameStartTime = Math.floor(getEngine().clock.nowMs() / 1000) * 1000;
    storeCopyTimeRecord();
    return;
  }
  appLog(`FishCopyHandler: join refused (${rsp.iResult})`);
  if (!h.runningIs(FishCopySceneName.Lobby)) return;
  const lobby = runningLayer();
  callScreen(FishCopyScreen, lobby, "stopJoinWatch");
  callScreen(FishCopyScreen, lobby, "removeLoading");
  showToast("进入房间失败");
}

/** 107/3: with a play scene registered and result 0, the own chair and each seat again, each redrawn. */
export function handleSyncTableRsp(h: FishCopyHandler, rsp: CopyReply<"SyncTable">): void {
  const scene = h._scene;
  if (!scene || rsp.iResult !== 0) return;
  if (!isChair(rsp.iChairId)) {
    appLog(`FishCopyHandler: table sync dropped: chair ${rsp.iChairId}`);
    return;
  }
  h._fishData.setSelfId(rsp.iChairId);
  rsp.tUserInfo.forEach((u, chair) => {
    h._fishData._userData[chair] = { ...u };
    callScreen(FishCopyScreen, scene, "changeUserInfo");
  });
}

/**
 * 107/6: every bullet of a seated shooter is queued, for the play scene to draw those fired before
 * it knew of them. Their gold stays as the server's record has it: the server charged them when
 * they were fired, so drawing them charges nothing and nothing is given back first.
 */
export function handleUpdateBulletRsp(h: FishCopyHandler, rsp: CopyReply<"UpdateBullet">): void {
  for (const b of rsp.bullets) {
    if (isChair(b.iChairId) && h.IsUserAlieve(b.iChairId, b.lRoleId)) h._fishData._eShootArray.push(b);
  }
}

/**
 * Whether a hit or kill is the player's own: of the player seated at its chair, or of the player
 * whose chair the server has taken away since (it still answers the player's own shots, and the
 * server's gold counts it).
 */
function ownAnswer(h: FishCopyHandler, chair: number, roleId: number): boolean {
  return h.IsUserAlieve(chair, roleId) || roleId === h.player().roleid;
}

/**
 * 107/36: a hit result of a seated player or of the player, for the play scene's refunds. An
 * accepted hit of a bullet the player reported lets that fish's kill pay, marked here in the order
 * the server sent them (the kill comes after its hit, and the queues drain apart).
 */
export function handleCopyCollisionRsp(h: FishCopyHandler, rsp: CopyReply<"copyCollision">): void {
  if (!ownAnswer(h, -1, rsp.lRoleId)) return;
  if (rsp.bisValid === 1 && h.askedHits.has(rsp.lBulletId)) h.askedKills.add(rsp.iHitFishId);
  h._fishData._eHitArray.push(rsp);
}

/** Kills answering no accepted hit are being dropped (one line per run of them). */
let droppingKills = false;

/**
 * 107/37: a kill of the player seated at its chair (or of the player), for the play scene's
 * payout with what the reward table says it is worth, when an accepted hit of the player's struck
 * that fish; another kill pays nothing (one line per run of such kills).
 */
export function handleCopyKillFishRsp(h: FishCopyHandler, rsp: CopyReply<"copyKillFish">): void {
  if (!isChair(rsp.iChairId) || !ownAnswer(h, rsp.iChairId, rsp.lRoleId)) return;
  if (h.askedKills.take(rsp.iFishId)) {
    droppingKills = false;
    h._fishData._eKillArray.push(rewardedKill(rsp));
    return;
  }
  if (!droppingKills) appLog(`FishCopyHandler: kill of fish ${rsp.iFishId} dropped: no accepted hit of the player's struck it`);
  droppingKills = true;
}

/** 12/48: the running layer hears the use whatever its result; a used card has the lobby count the cards again. */
export function handleUseRoleItem(h: FishCopyHandler, rsp: CopyReply<"UseRoleItemByID">): void {
  h.tellRunningLayer(lobbyGameEvent.useSkill100001, rsp);
  if (rsp.iResult === 0) lobbyHandler()?.sendGetRoleItemByID(SkillSpeedUpItem);
}
