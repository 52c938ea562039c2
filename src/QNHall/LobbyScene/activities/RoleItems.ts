/**
 * Role items (12/46 to 12/49): the speed-up skill cards (item 100001) and the card coins (100002)
 * of the player record; and the returning-player welfare messages (13/44 to 13/53), which are
 * only carried: each reply goes whole to its manager or to the running layer.
 */
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import * as P from "../../LobbyProtocol.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { type LobbyLink, decodeOrDrop, passOn, player, req } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import { openDialog } from "../handler/LobbyScreens.js";

/** The speed-up skill card of the dungeon mode. */
export const SkillSpeedUpItem = 100001;
/** The card coin of the card-flip activity. */
export const CardCoinItem = 100002;

const M = P.ModuleInfoCmd;
const C = P.GameInfoCmd;

export function sendUpdateRoleItems(h: LobbyLink): void {
  h.pushSendReq(req(P.ModuleInfoProto, M.GetRoleItemsWealth, { lRoleId: player().roleid }));
}
export function sendGetRoleItemByID(h: LobbyLink, itemId: number): void {
  h.pushSendReq(req(P.ModuleInfoProto, M.GetRoleItemByID, { lRoleId: player().roleid, iItemId: itemId }));
}
export function sendUseRoleItem(h: LobbyLink, iItemId: number, iCount: number, iReason: number): void {
  h.pushSendReq(req(P.ModuleInfoProto, M.UseRoleItemByID, { lRoleId: player().roleid, iItemId, iCount, iReason }));
}
export function sendExchangeRoleItem(h: LobbyLink, iGoodsId: number): void {
  h.pushSendReq(req(P.ModuleInfoProto, M.ExchangeRoleItem, { lRoleId: player().roleid, iGoodsId }));
}

export function handleUpdateRoleItems(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/46", P.decode_updateRoleItems, bb);
  if (!r || r.iResult !== 0) return;
  const p = player();
  p.skill_speedup = 0;
  p.card_coin = 0;
  for (const e of r.iList) {
    if (e.iItemId === SkillSpeedUpItem) p.skill_speedup = e.iCount;
    else if (e.iItemId === CardCoinItem) p.card_coin = e.iCount;
  }
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

export function handleGetRoleItemByID(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/47", P.decode_GetRoleItemByID, bb);
  if (!r || r.iResult !== 0 || r.iItemId !== SkillSpeedUpItem) return;
  player().skill_speedup = r.iCount;
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

export function handleUseRoleItem(h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/48", P.decode_UseRoleItem, bb);
  if (!r) return;
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.useSkill100001, r);
  if (r.iResult === 0) sendGetRoleItemByID(h, SkillSpeedUpItem);
}

export function handleExchangeRoleItem(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/49", P.decode_ExchangeRoleItem, bb);
  if (!r) return;
  callScreen(openDialog(LobbySceneName.IntergralLayer), "showResult", r);
  if (r.iResult !== 0) return;
  const p = player();
  p.gold = r.lGold;
  p.coupon = r.lCoupon;
  p.score = r.lScore;
  p.skill_speedup += r.iCount;
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

// ---- returning-player welfare ----

function byUser(h: LobbyLink, sub: number, fields: Record<string, unknown> = {}): void {
  h.pushSendReq(req(P.GameInfoProto, sub, { lUserId: player().userid, ...fields }));
}

export function send_LP_GET_STATUS(h: LobbyLink): void {
  byUser(h, C.LP_GET_STATUS);
}
export function send_LP_GET_LIST_STATUS(h: LobbyLink): void {
  byUser(h, C.LP_GET_LIST_STATUS);
}
export function send_LP_ACTIVE_LOGIN(h: LobbyLink): void {
  byUser(h, C.LP_ACTIVE_LOGIN);
}
export function send_LP_ACTIVE_REBAT(h: LobbyLink): void {
  byUser(h, C.LP_ACTIVE_REBAT);
}
export function send_LP_ACTIVE_PIGBANK(h: LobbyLink): void {
  byUser(h, C.LP_ACTIVE_PIGBANK);
}
export function send_LP_ACTIVE_PIGBANK_GET(h: LobbyLink): void {
  byUser(h, C.LP_ACTIVE_PIGBANK_GET);
}
export function send_LP_ACTIVE_CARD(h: LobbyLink): void {
  byUser(h, C.LP_ACTIVE_CARD);
}
/** `pos` counts from 1 (the card's index plus 1). */
export function send_LP_ACTIVE_CARD_GET(h: LobbyLink, pos: number): void {
  byUser(h, C.LP_ACTIVE_CARD_GET, { iPosition: pos });
}
export function send_JD_EX_NOTICE(h: LobbyLink): void {
  h.pushSendReq(req(P.GameInfoProto, C.JD_EX_NOTICE, { lRoleId: player().roleid }));
}
export function send_CARD_COIN_NOTICE(h: LobbyLink): void {
  byUser(h, C.CARD_COIN_NOTICE);
}

const lp = () => activityServices().lpWelfare;

export const handle_LP_GET_STATUS = passOn("13/44", P.decode_LP_GET_STATUS, (r) => lp().handleGetLPStatus(r));
export const handle_LP_GET_LIST_STATUS = passOn("13/45", P.decode_LP_GET_LIST_STATUS, (r) => lp().handleQueryBtnStatus(r));
export const handle_LP_ACTIVE_LOGIN = passOn("13/46", P.decode_LP_ACTIVE_LOGIN, (r) => lp().handleQueryOldActiveList(0, r));
export const handle_LP_ACTIVE_REBAT = passOn("13/47", P.decode_LP_ACTIVE_REBAT, (r) => lp().handleQueryOldActiveList(1, r));
export const handle_LP_ACTIVE_PIGBANK = passOn("13/48", P.decode_LP_ACTIVE_PIGBANK, (r) => callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.getPigInfo, r));
export const handle_LP_ACTIVE_PIGBANK_GET = passOn("13/49", P.decode_LP_ACTIVE_PIGBANK_GET, (r) => lp().handleGetPigAward(r));
export const handle_LP_ACTIVE_CARD = passOn("13/50", P.decode_LP_ACTIVE_CARD, (r) => callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.getCardConfList, r));
export const handle_LP_ACTIVE_CARD_GET = passOn("13/51", P.decode_LP_ACTIVE_CARD_GET, (r) => callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.getCardAward, r));
export const handle_JD_EX_NOTICE = passOn("13/52", P.decode_JD_EX_NOTICE, (r) => callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.JD_EX_NOTICE, r));
export const handle_CARD_COIN_NOTICE = passOn("13/53", P.decode_CARD_COIN_NOTICE, (r) => lp().handleCardCoinNotice(r));
