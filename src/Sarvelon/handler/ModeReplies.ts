/**
 * The replies every game mode's handler takes the same way, on the mode-handler frame: the game
 * login and re-login (their shared steps, then the mode's own), the logout, the gold query and the
 * fish births with the server's scene clock.
 *
 * Messages (main/sub): 100/0 PlayerLogin, 100/1 PlayerLogout, 100/2 ReLogin, 100/6 GoldQuery,
 * 107/5 UpdateFish; `readAndDrop` for what a mode reads and drops. Each gets the record its routing
 * row decoded.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { AskedCount } from "../table/ModeBounds.js";
import type { ModeLink } from "./ModeHandler.js";
import { rewardRow, serverFishType } from "../protocol/FishProtocol.js";
import type { KillReward, ModeReply } from "./ModeRoute.js";

/** The fish a handler keeps waiting to be born; a server announcing more has the rest dropped. */
export const MaxUnbornFish = 1000;

/** 100/0: a refusal only logs out; an acceptance opens the sends, takes the new game token, then the mode's step. */
export function handlePlayerLoginRsp(h: ModeLink, rsp: ModeReply<"PlayerLogin">): void {
  if (rsp.iResult !== 0) {
    appLog(`${h.mode.owner}: login refused (${rsp.iResult})`);
    h.setLoginStatus(false);
    h.linkRefused();
    return;
  }
  FishGlobal.copyReloginTag = false;
  h._canSendNormalMsg = true;
  h.setCanSendHeart(true);
  h.player().gametoken = rsp.szGameToken;
  h.setLoginStatus(true);
  h.afterLogin();
}

/** 100/2: the silence reconnect is armed again whatever the result; then as the login, with the reconnect count reset. */
export function handlePlayerReLoginRsp(h: ModeLink, rsp: ModeReply<"ReLogin">): void {
  h._needReConnect = true;
  if (rsp.iResult !== 0) {
    appLog(`${h.mode.owner}: relogin refused (${rsp.iResult})`);
    h.setLoginStatus(false);
    h.reloginRefused(rsp);
    h.linkRefused();
    return;
  }
  FishGlobal.copyReloginTag = false;
  h._canSendNormalMsg = true;
  h.setCanSendHeart(true);
  h.setLoginStatus(true);
  h.resetReconnetCount();
  h.afterRelogin();
}

/**
 * A reply that pays, taken only as the answer of a request of this client (`asked` counts them):
 * an unasked one is dropped with one line naming it.
 */
export function askedOnly<H, R>(what: string, asked: (h: NoInfer<H> & ModeLink) => AskedCount, handle: (h: H, rsp: R) => void): (h: H & ModeLink, rsp: R) => void {
  return (h, rsp) => {
    if (asked(h).take()) handle(h, rsp);
    else appLog(`${h.mode.owner}: ${what} reply dropped: nothing of the kind was asked`);
  };
}

/** A message read (its row decodes it) and dropped: nothing of it applies in the mode. */
export function readAndDrop(): void {}

/** 100/1: nothing follows a logout; its row only checks that it decodes. */
export function handlePlayerLogoutRsp(h: ModeLink, rsp: ModeReply<"PlayerLogout">): void {
  appLog(`${h.mode.owner}: logged out (${rsp.iResult})`);
}

/** 100/6: the warheads of the reply, then the wealth event; a refused query changes nothing. */
export function handleUpdateWealthRsp(h: ModeLink, rsp: ModeReply<"GoldQuery">): void {
  if (rsp.iResult !== 0) {
    appLog(`${h.mode.owner}: wealth reply ignored (${rsp.iResult})`);
    return;
  }
  h.player().crystal = rsp.lScore;
  h.tellRunningLayer(lobbyGameEvent.refreshWealth);
}

/**
 * 107/5: each fish (its birth and swim times in seconds, its server type) goes after those already
 * waiting, in the message's order; then the scene clock is the message's, even when it goes back.
 */
export function handleUpdateFishRsp(h: ModeLink, rsp: ModeReply<"UpdateFish">): void {
  const room = Math.max(0, MaxUnbornFish - h._unbirthFishArr.length);
  if (rsp.fish.length > room) appLog(`${h.mode.owner}: ${rsp.fish.length - room} announced fish dropped: ${MaxUnbornFish} wait already`);
  for (const fish of rsp.fish.slice(0, room)) h._unbirthFishArr.push(fish);
  h._gametime = rsp.iSceneTime / 1000;
}

/** A kill of the dungeon's form with what the reward table says it is worth, as the table record queues it. */
export function rewardedKill<R extends { iFishId: number }>(rsp: R): R & KillReward {
  const iFishType = serverFishType(rsp.iFishId);
  return { ...rsp, iFishType, iRewardNum: rewardRow(iFishType)?.count ?? 0 };
}
