/**
 * The wealth refresh 13/32: a good reply writes the player's gold, coupons, points, diamonds and
 * total paid. Whatever its result it is followed by the role-item query 12/46, whose reply is what
 * tells the screens to redraw the wealth.
 */
import type { Reply } from "./LobbyRoute.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";

export function handleUpdateWealthRsp(h: Lobbyhandler, rsp: Reply<"TreasureNew">): void {
  appLog(`Lobbyhandler: wealth result ${rsp.iResult}`);
  if (rsp.iResult === 0) {
    const p = h.player();
    p.totalpay = rsp.iTotalPay;
    p.gold = rsp.lGold;
    p.coupon = rsp.lCoupon;
    p.score = rsp.lScore;
    p.diamond = rsp.lDiamond;
  }
  h.sendUpdateRoleItems();
}
