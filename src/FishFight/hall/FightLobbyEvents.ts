/**
 * What the friend-match hall does with the replies its handler passes on (`onGameEvent`): the
 * qualification's and the creation's rules with their refusal dialogs, the table query that opens the
 * table's terms (a normal join) or asks the scene time (a rejoin), the rejoin of an unfinished race,
 * the join's results (the waiting room or the race), the seats' refresh, the dissolve, the wealth,
 * the game link's state and a refused re-login's rebuild.
 */
import { appglobal } from "../../AppGlobal.js";
import { runScene, showToast } from "../../AppUi.js";
import { callScreen, guarded, type EventArgs } from "../../ScreenCalls.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishGameEventID, FishZorder } from "../../Sarvelon/config/FishTables.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { openDialog, type FramedDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { FishCopyEvent } from "../../FishCopy/FishCopyTables.js";
import type { FightReply } from "../handler/FightRoute.js";
import { FightDialogScreen } from "../FishFightScreen.js";
import { fightSeam } from "../FishFightSeam.js";
import { FishFightEvent as E, FishFightLayer as D, type FishFightEvents } from "../FishFightTables.js";
import { FishFightCreate } from "../dialogs/FishFightCreate.js";
import { SendCrystalLevelDialogFight } from "../dialogs/CreateNotices.js";
import { FishFightWatingLayer } from "../dialogs/FishFightWatingLayer.js";
import { FishFightTableInfo } from "../dialogs/FishFightTableInfo.js";
import { FishFightNoQualification } from "../dialogs/TableNotices.js";
import type { FishFightLobby } from "./FishFightLobby.js";

export const AnomalyText = "您的账号存在异常";
export const RepairText = "该功能暂时修复中，\n如有疑问，请与客服联系";
export const CreateRetryText = "创建房间失败，请重试";
export const ServerBusyText = "服务器繁忙，请重试";
export const CouponMatchOffText = "奖券赛功能维护中，请尝试弹头赛";
export const TableMissingText = "房间不存在";
export const TableGoneText = "房间已解散";
export const RoomFullText = "房间人数已满";
export const MatchOverText = "比赛已结束";
export const JoinFailText = "加入比赛失败";
export const RejoinFailText = "加入房间失败";
export const DissolveFailText = "解散失败";
/** A rejoin joins only a race more than this many milliseconds on. */
export const RejoinAfterMs = 2000;

const pop = FishZorder.poplayer;

function open(hall: FishFightLobby, name: string, make: () => FramedDialog): FramedDialog | null {
  return openDialog({ name, z: pop, make, parent: hall });
}

/** The contact tail the texts take while switch 28 offers the customer service. */
function contact(kefu: string, plain: string): string {
  if (appglobal._switch28 !== 1) return "";
  return (appglobal.isDRkefu ? kefu : plain) + appglobal.QQValue;
}

/** A message box under "FishFightNoQualification": the partner's service box, or the mode's own. */
function openNotice(hall: FishFightLobby, text: string): void {
  open(hall, D.FishFightNoQualification, () =>
    appglobal.isDRkefu ? hallServices().dialogs.LayerKefuCom(text, null) : new FishFightNoQualification(text),
  );
}

/** The refusal dialog of a qualification or a creation, unless a message box stands. */
function refusal(hall: FishFightLobby, code: number): void {
  if (hall.getChildByName(D.FishFightNoQualification)) return;
  const text = code === -99 ? RepairText : AnomalyText + contact("\n如有疑问，请咨询", "如需创建房间请联系");
  openNotice(hall, text);
}

function qualification(hall: FishFightLobby, r: FightReply<"canCreateTable">): void {
  if (r.iResult === 0 && r.iMoney === 0) {
    open(hall, D.FishFightCreate, () => new FishFightCreate(hall.link));
  } else if (r.iResult === 0 && r.iMoney > 0) {
    open(hall, D.FishFightNoQualification, () => new SendCrystalLevelDialogFight(r.iMoney));
  } else if (r.iResult === 0) {
    if (hall.getChildByName(D.FishFightNoQualification)) return;
    openNotice(hall, appglobal.isDRkefu ? AnomalyText + contact("\n如有疑问，请咨询", "") : AnomalyText + "\n" + contact("", "如需创建房间请联系"));
  } else if (r.iResult === -15) {
    showToast(CreateRetryText);
  } else if (r.iResult === -98) {
    showToast(CouponMatchOffText);
  } else {
    refusal(hall, r.iResult);
  }
}

function creation(hall: FishFightLobby, r: FightReply<"createTable">): void {
  const create = hall.getChildByName(D.FishFightCreate);
  if (r.iResult === 0) {
    if (create) removeDialog(create);
    FishGlobal._TableConfig = r;
    open(hall, D.FishFightWatingLayer, () => new FishFightWatingLayer(r, hall.link));
    return;
  }
  if (create) {
    callScreen(FightDialogScreen, create, "removeLoading");
    create.unschedule("timeCount");
  }
  if (r.iResult === -15) showToast(ServerBusyText);
  else if (r.iResult === -98) showToast(CouponMatchOffText);
  else refusal(hall, r.iResult);
}

function tableQuery(hall: FishFightLobby, r: FightReply<"queryTableInfo">): void {
  if (r.iResult !== 0) {
    showToast(TableMissingText);
    const room = hall.getChildByName(D.FishFightWatingLayer);
    if (room) removeDialog(room);
    return;
  }
  FishGlobal._TableConfig = r;
  if (r.iReserved === 1) open(hall, D.FishFightTableInfo, () => new FishFightTableInfo(r, hall.link));
  else hall.sender()?.sendGetSceneTimeReq();
}

/** An unfinished table: asked again as a rejoin; none while the waiting room stands: it goes. */
function unfinished(hall: FishFightLobby, r: FightReply<"Gameing">): void {
  if (r.iResult === 0 && r.iTableId > 0) {
    const h = hall.sender();
    if (!h) return;
    hall.createLoading();
    hall.startTimeout();
    h.clearData();
    h.sendQueryTabelInfoReq(r.iTableId, 2);
    return;
  }
  const room = hall.getChildByName(D.FishFightWatingLayer);
  if (!room) return;
  removeDialog(room);
  showToast(TableGoneText);
}

/**
 * The scene time of a rejoin: a race well on is joined; one not yet on only ends the wait, unless
 * the player sat in the waiting room: the rejoin emptied the seats and the own chair, so the seat
 * is taken again and the join's answer refills them (the room, or the race should it run by now).
 */
function sceneTime(hall: FishFightLobby, r: FightReply<"copyGetTime">): void {
  if (r.iResult !== 0) {
    showToast(RejoinFailText + String(r.iResult));
    return;
  }
  const table = FishGlobal._TableConfig;
  if (r.iSceneTime > RejoinAfterMs) {
    if (table) hall.sender()?.sendJoinTabelReq(table.iTableId);
    return;
  }
  hall.removeLoading();
  hall.stopTimeout();
  if (table && hall.getChildByName(D.FishFightWatingLayer)) hall.sender()?.sendJoinTabelReq(table.iTableId);
}

function joinFailed(hall: FishFightLobby, r: FightReply<"JoinTableNew">): void {
  const info = hall.getChildByName(D.FishFightTableInfo);
  if (info) {
    callScreen(FightDialogScreen, info, "removeLoading");
    info.unschedule("timeCount");
  }
  // Only a rejoin joins under the waiting room: refused, the player has no seat left to wait in.
  const room = hall.getChildByName(D.FishFightWatingLayer);
  if (room) removeDialog(room);
  showToast(r.iResult === 2102 ? RoomFullText : r.iResult === 2104 ? MatchOverText : JoinFailText + String(r.iResult));
}

function joined(hall: FishFightLobby, r: FightReply<"JoinTableNew">): void {
  const info = hall.getChildByName(D.FishFightTableInfo);
  if (info) removeDialog(info);
  if (r.iTableStatus !== 0) {
    const scene = guarded("race scene", () => fightSeam().createRaceScene(hall._handler), null);
    if (scene) runScene(scene);
    return;
  }
  const table = FishGlobal._TableConfig;
  if (!table) {
    appLog("FishFightLobby: joined a table whose terms were never stored: no waiting room");
    return;
  }
  // A rejoin from the waiting room: the room stands and shows the seats the answer brought.
  const room = hall.getChildByName(D.FishFightWatingLayer);
  if (room) callScreen(FightDialogScreen, room, "changeUserStatus");
  else open(hall, D.FishFightWatingLayer, () => new FishFightWatingLayer(table, hall.link));
}

export function onFightLobbyEvent(hall: FishFightLobby, ...[event, param]: EventArgs<FishFightEvents>): void {
  switch (event) {
    case E.refreshPlayer:
      callScreen(FightDialogScreen, hall.getChildByName(D.FishFightWatingLayer), "changeUserStatus");
      return;
    case E.queryCreateQualification:
      hall.stopTimeout();
      hall.removeLoading();
      qualification(hall, param);
      return;
    case E.createTabel:
      creation(hall, param);
      hall.queryWealth();
      return;
    case E.dissolveTabel:
      // The room closes whatever the result, lest a refused dissolve hold the creator; a refusal says so.
      if (param.iResult !== 0) showToast(DissolveFailText + String(param.iResult));
      callScreen(FightDialogScreen, hall.getChildByName(D.FishFightWatingLayer), "dissolveTable");
      hall.queryWealth();
      return;
    case E.queryUnfinish:
      unfinished(hall, param);
      return;
    case E.queryTableInfo:
      hall.removeLoading();
      hall.stopTimeout();
      tableQuery(hall, param);
      return;
    case E.joinTableFail:
      joinFailed(hall, param);
      return;
    case E.joinTableOK:
      joined(hall, param);
      return;
    case FishCopyEvent.getGameTime:
      sceneTime(hall, param);
      return;
    case lobbyGameEvent.refreshWealth:
    case FishCopyEvent.refreshWealth:
      hall.updateWealth();
      return;
    case FishGameEventID.unConnect:
      hall.onUnconnect(param);
      if (param !== 2) return;
      hall.sendMsg();
      hall.queryWealth();
      return;
    case FishCopyEvent.reloginfail: {
      FishGlobal.copyReloginTag = true;
      CoreServiceProxy.getInstance().unlinkGameClient();
      // The new link's login tells this hall with `unConnect` 2, and the hall goes on over it.
      const link = appglobal.runFishFightScene();
      if (link) hall.gameLinked(link);
      return;
    }
    default:
      return;
  }
}

