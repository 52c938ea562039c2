/**
 * What the hall screen calls in the managers and dialogs around it: the tracking tag, the welfare,
 * star, treasure and play-time managers, the points-mall configuration, the notice board and the
 * dialogs its start opens. All live in the one registry of `HallServices`; until their subsystems
 * are built its stand-ins serve (managers that log, plain named dialogs), and tests install doubles.
 */
import {
  type DCMgrPort,
  type HallDialogs,
  type HttpMgrPort,
  type LPWelfarePort,
  type LuckyTreasurePort,
  type NoticeCommPort,
  type ServiceTable,
  type StatisticPort,
  type SuperStarPort,
  hallServices,
  installHallServices,
  resetHallServices,
} from "./handler/HallServices.js";

type HallScreenDialog = "TurnTableDialog" | "NewIntergralResultLayer" | "OverLoseLayer" | "ReliveLayer" | "VIPinfoLayer" | "SettingLayer";

export interface LobbyLayerServices {
  statistic: Pick<StatisticPort, "send">;
  lpWelfare: Pick<LPWelfarePort, "_isPayNotice" | "_firstBind" | "sendGetLPStatus">;
  superStar: Pick<SuperStarPort, "_list0" | "_mailList" | "_hasUnReadMail">;
  luckyTreasure: Pick<LuckyTreasurePort, "autoPopLayer">;
  httpMgr: HttpMgrPort;
  dcMgr: Pick<DCMgrPort, "enterMode" | "enableJumpScene">;
  noticeComm: NoticeCommPort;
  dialogs: Pick<HallDialogs, HallScreenDialog>;
}

const Names: ServiceTable = {
  managers: ["statistic", "lpWelfare", "superStar", "luckyTreasure", "httpMgr", "dcMgr", "noticeComm"],
  dialogs: ["TurnTableDialog", "NewIntergralResultLayer", "OverLoseLayer", "ReliveLayer", "VIPinfoLayer", "SettingLayer"],
};

export function lobbyLayerServices(): LobbyLayerServices {
  return hallServices();
}

/** Installs real subsystems (or test doubles); groups not given keep their current value. */
export function installLobbyLayerServices(values: Partial<LobbyLayerServices>): void {
  installHallServices(values);
}

/** Back to the stand-ins (tests). */
export function resetLobbyLayerServices(): void {
  resetHallServices(Names);
}
