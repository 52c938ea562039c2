/**
 * Lobby broadcasts. Pushed ones (main 15) go to the hall marquee's queue, prize-exchange ones
 * (show type 256) also to the front of the exchange list; the cached exchange list (11/8) is
 * appended to the exchange list only, in place of the cached list before it. Players of low activity or score levels do not see texts
 * about big prizes or warheads.
 */
import { Messages as M, type Reply, request } from "./LobbyRoute.js";
import { appglobal } from "../../../AppGlobal.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";

/** Show type of prize-exchange broadcasts. */
export const ExchangeShowType = 256;
/** Phrase of big-prize broadcasts. */
export const PrizeMarker = "真是太厉害了";
/** Phrase of warhead broadcasts. */
export const WarheadMarker = "弹头";

/** A text carries a marker when the marker first appears after its first character. */
export function carriesMarker(text: string, marker: string): boolean {
  return text.indexOf(marker) > 0;
}

/** Whether a pushed broadcast is shown at the player's levels. */
export function keepsPushed(text: string): boolean {
  const f = FishGlobal;
  const lowScore = f.playerscorelevel < f.realProSwitch || f.playerscorelevel < f.rankCoupon;
  if ((f.LiveLevel === 0 || lowScore) && carriesMarker(text, PrizeMarker)) return false;
  if ((f.LiveLevel === 1 || f.LiveLevel === 2) && carriesMarker(text, WarheadMarker)) return false;
  return true;
}

/** Whether a cached exchange broadcast is kept at the player's levels. */
export function keepsCached(text: string): boolean {
  const f = FishGlobal;
  if (f.LiveLevel === 0) return !carriesMarker(text, PrizeMarker);
  if (f.LiveLevel === 1 || f.LiveLevel === 2) return !carriesMarker(text, WarheadMarker);
  if (f.playerscorelevel < f.realProSwitch) return !carriesMarker(text, PrizeMarker);
  return true;
}

export function handleBroadMsg(h: Lobbyhandler, rec: Reply<"BroadMsg">): void {
  if (!keepsPushed(rec.szMsg)) return;
  h._lobbyData.putLobbyBroad(rec);
  if (rec.iShowType === ExchangeShowType) h._lobbyData.putLobbyBroadExchange(rec);
}

/** Asks the cached exchange broadcasts, only while the exchange list is empty. */
export function requestCachedBroadList(h: Lobbyhandler): void {
  if (h._lobbyData.getLobbyBroadExchange().length > 0) return;
  h.pushSendReq(request(M.CacheBroadList, { iShowType: ExchangeShowType }));
}

export function handleCacheBroadListRsp(h: Lobbyhandler, rsp: Reply<"CacheBroadList">): void {
  if (appglobal._switch2 === 0) return;
  if (rsp.iType !== ExchangeShowType || rsp.iResult !== 0) return;
  h._lobbyData.putCachedBroadList(rsp.pMsg.filter((rec) => keepsCached(rec.szMsg)));
}
