/**
 * The dialogs as the lobby handler, its features and the hall's event sink call them: an open
 * dialog found by its child name is told what a reply brought. A dialog offers only the operations
 * its own screen has.
 */
import { screenKind } from "../../ScreenCalls.js";
import type { Reply } from "../LobbyScene/handler/LobbyReply.js";

export interface DialogScreenOps {
  /** The dialog's own close (what its close button does; some back keys call it). */
  closeCallBack(): void;
  /** A dialog waiting on a reply takes its loading indicator off. */
  removeLoading(): void;
  removeIncomingLoading(): void;
  removeGetLoading(): void;
  /** Settings: the account, the signature, the phone binding changed; the nickname, the VIP figures. */
  updateAccount(account: string): void;
  updateSign(): void;
  updatePhonenumber(): void;
  updateUnPhonenumber(): void;
  refreshNickName(): void;
  refreshVIPinfo(): void;
  /** Settings: the uploaded head picture's file name. */
  headImgSuccess(name: string): void;
  /** The wealth figures a dialog shows. */
  updateWealth(): void;
  /** The warhead dialog shows the new count. */
  initStatus(): void;
  /** The points mall: the result of a buy, of a query, of a role-item exchange; its list's web reply. */
  setBuyResult(rec: Reply<"ExchangeIntergral">): void;
  setQueryResult(rec: Reply<"SCORE_EX_GET">): void;
  showResult(rec: Reply<"ExchangeRoleItem">): void;
  receiveDate(text: string): void;
  closeExchangeEx(): void;
  /** The lucky wheel: a turn's result. */
  onGameEventTurnTable(rec: Reply<"TurnTable">): void;
  /** The recharge mall: the gift tab shows the goods bought; a tab's goods list (0 gold, 1 gift, 2 diamond) as the web replied it. */
  setBuyedFunction(): void;
  receiveMsg(tab: number, reply: Readonly<Record<string, unknown>>): void;
  /** The recharge mall shows that tab (0 gold, 1 gift, 2 diamond). */
  switchToPageByIndex(tab: number): void;
  /** Watchdogs a dialog schedules while it waits on a reply (stopped when the reply comes). */
  timeCount(dt: number): void;
  checkGetCrystalNumber(dt: number): void;
  /** The sign-in dialog: its days arrived, the claim went through. */
  showLayer(): void;
  refreshStatus(): void;
  /** The golden bowl: its status, the claimed gold. */
  receiveNew(rec: Reply<"BOWL_STATUS">): void;
  addEffect(gold: number): void;
  /** The welcome-back dialog: the reward record. */
  refreshUI(rec: Reply<"OLD_USER_GET">): void;
  /** The piggy bank: the pot's record. */
  setInfo(rec: Reply<"LP_ACTIVE_PIGBANK">): void;
  /** The lucky treasure redraws itself. */
  refreshLayer(): void;
  /** Settings: the real-name button shows the verified picture. */
  refreshIDcheckBtn(): void;
  /** The sign-in panel: the reward dialog closed (the notice, and on day 7 the slide to the new cycle). */
  checkInOk(): void;
  /** The points mall forgets the last purchase and query results before a new purchase. */
  clearTempResult(): void;
  /** The real-goods order form shows the saved delivery place again. */
  changeShowPlace(): void;
  /** The returning-player qualification: the phone check's reply; a binding that failed. */
  handleCheckQualification(rec: Reply<"Get_Return_Phone_Status">): void;
  bindFail(): void;
  /** The returning-player tasks: a list of a page (0 sign-in, 1 rebate); a claim went out. */
  receiveInfo(index: number, rec: Reply<"LP_ACTIVE_LOGIN"> | Reply<"LP_ACTIVE_REBAT">): void;
  getAward(): void;
  /** A claim's reply: a task's reward, the piggy bank's pot, or (with none) the lucky treasure's. */
  receiveAward(rec?: Reply<"Get_Return_Reward"> | Reply<"LP_ACTIVE_PIGBANK_GET">): void;
  /** Settings (partner builds): the partner account row shows the bound phone. */
  initKWACCOUNTStatus(): void;
  /** The newcomer wheel: the prize of the sector it stopped on. */
  addSpecificReward(sector: number, amount: number): void;
  /** The exchange records: the raw reply texts of the orders' and of the gift cards' lists. */
  createRecord0(text: string): void;
  createRecord1(text: string): void;
  /** The exchange centre: the list for a category index. */
  refreshListView(index: number): void;
}

export const DialogScreen = screenKind<DialogScreenOps>("dialog");
