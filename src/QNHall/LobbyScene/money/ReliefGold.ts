/**
 * Relief gold: the day's allowance for a player whose gold ran low. The relief configuration (13/2)
 * also carries the newcomer wheel's state, and its reply decides whether the hall pops the wheel
 * up by itself. The claim (12/12) is the hall's; the game scenes claim on their own connection.
 * The first pay order (12/18) is an older purchase path: nothing sends it any more, but a reply
 * that arrives is still handled like the current order reply.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { getRunningScene } from "../../../QNEngine/qnui/Scene.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { getNativeInfo } from "../../../QNEngine/bridges/SdkPlugin.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { AppSceneName } from "../../../SceneName.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { moneyServices } from "./MoneyServices.js";
import { chargeFailText, player } from "./MoneyShared.js";
import { payOrder, showOverChargeWindow } from "./PayOrder.js";
import { callScreen } from "../../../ScreenCalls.js";
import { addDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { TableScreen } from "../../../Sarvelon/table/TableScreen.js";

/** The fishing scene's name for its relief dialog. */
export const FishReliefDialogName = "jiuji";

/** 13/2: the relief configuration (and the wheel's state) of the player's role. */
export function sendGetReliveConfReq(h: LobbyLink): void {
  h.pushSendReq(request(M.ReliveConf, { lRoleId: player().roleid }));
}

/** 12/12: claims relief gold; the field named for the user carries the role id. */
export function sendGetReliveGoldReq(h: LobbyLink): void {
  const p = player();
  h.pushSendReq(request(M.Relive, { lUserId: p.roleid, szToken: p.gametoken }));
}

/** The pay id of the first pay order, from the host's device record. */
function firstOrderPayId(): number {
  const info = getNativeInfo();
  const pick = (v: unknown): number | null => {
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
    return Number.isInteger(n) ? n : null;
  };
  if (appglobal.isKWsource() || appglobal.isDorelPay() || FishGlobal.iosPayTag === 0) return pick(info.paySource) ?? 0;
  const aibei = info.payAibeiSource;
  if (aibei !== undefined && aibei !== null && aibei !== "") return pick(aibei) ?? 104;
  return 104;
}

/** 12/18: the first pay order. Kept for completeness; no screen sends it. */
export function sendGetPayOrderReq(h: LobbyLink, goodsId: number): void {
  const p = player();
  h.pushSendReq(request(M.Pay, {
    iMId: 0,
    iPayId: firstOrderPayId(),
    lPayUid: p.userid,
    lUid: p.userid,
    iGameId: 0,
    iServerId: 0,
    lRoleId: p.roleid,
    iGoodsId: goodsId,
    szDesc: "",
    szIp: "",
  }));
}

/** 13/2 reply: stores a good configuration and, in the hall, may pop the wheel up. */
export function handleGetReliveConfRsp(_h: LobbyLink, rec: Reply<"ReliveConf">): void {
  appLog("relief configuration " + JSON.stringify(rec));
  // A refused configuration carries no figures worth acting on: the last good one stays.
  if (rec.iResult !== 0) return;
  FishGlobal.reliveinfor = { ...rec };
  FishGlobal.relivelimit = rec.iLimit - rec.iDayCount;
  if (rec.iDay < 7 && appglobal._switch1 === 1) FishGlobal.showturn = 1;
  if (appglobal._switch5 !== 1) return;
  // While loading, the hall's entry chain offers the wheel once it runs.
  if (getRunningScene()?.getName() === AppSceneName.Fourth) return;
  const notice = moneyServices().noticeComm;
  if (rec.iStatus !== 1 || notice.loadFlag === 0) return;
  const layer = runningLayer();
  if (!layer) return;
  // The board opened by the entry chain opens the wheel itself when it closes.
  if (layer.getChildByName(LobbySceneName.NoticeLayer) && notice.btnFlag !== 1) return;
  if ((notice._data === undefined || notice._data === null) && FishGlobal.stoptip === 0) {
    if (layer.getChildByName(LobbySceneName.LuckPan)) return;
    addDialog(() => moneyServices().dialogs.TurnTableDialog(rec.iStatus), LobbySceneName.LuckPan, { layer, popIn: true });
  }
}

/** 12/12 reply: closes the relief dialog, counts the claim and refreshes the wealth. */
export function handleGetReliveGoldRsp(h: LobbyLink, rec: Reply<"Relive">): void {
  const layer = runningLayer();
  layer?.getChildByName(LobbySceneName.HelpLayer)?.removeFromParent();
  layer?.getChildByName(FishReliefDialogName)?.removeFromParent();
  if (rec.iResult !== 0) {
    showToast(LanguageString.getValue("reliveGetFailed"));
    return;
  }
  FishGlobal.relivelimit -= 1;
  FishGlobal.reliveinfor.iDayCount = rec.iReliveCount;
  showToast(LanguageString.getValue("reliveGetSuccess"));
  if (FishGlobal.bInFishScene) setOwnSeatGold(rec.lTotalGold);
  h.sendUpdateWealthReq();
}

/**
 * At a table: the own seat's gold in the game handler's table data, then the seat redrawn. The
 * lobby's relief reply lands on whatever table runs, so the registry of links says which it is.
 */
function setOwnSeatGold(total: number): void {
  const game = CoreServiceProxy.getInstance().getGameHandler() as unknown as { _fishData?: unknown } | undefined;
  const data = game?._fishData as { _userData?: unknown; _selfId?: unknown } | undefined;
  if (!data || typeof data._selfId !== "number") return;
  const users = data._userData as Record<number, { lGold?: number } | undefined> | undefined;
  const seat = users?.[data._selfId];
  if (!seat) return;
  seat.lGold = total;
  callScreen(TableScreen, runningLayer(), "changeUserGold", data._selfId);
}

/** 12/18 reply: like the current order reply, with its own codes. */
export function handleGetOrderRsp(_h: LobbyLink, rec: Reply<"Pay">): void {
  switch (rec.iResult) {
    case -8:
      showOverChargeWindow(false);
      return;
    case -7:
      showToast("您今天已经购买过此礼包了");
      return;
    case -2:
      showToast(FishGlobal.NYMallTag ? "每日礼包已下架" : "商品已下架");
      return;
    case 0:
      payOrder(rec, 1, null, "12/18");
      return;
    case -101:
    case -102:
    case -103:
      showToast("您今日充值已达上限");
      return;
    default:
      showToast(chargeFailText());
  }
}
