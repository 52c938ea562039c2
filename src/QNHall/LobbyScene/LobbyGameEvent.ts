/**
 * The hall's event ids: what the lobby handler, its features and the app core pass to
 * `onGameEvent(event, param)` of the running layer. The hall and the other hall-like screens act
 * on them; the link events (`unConnect`) are the fishing scenes' `FishGameEventID`.
 */
import type { Reply } from "./handler/LobbyReply.js";

export const lobbyGameEvent = {
  refreshWealth: 0,
  showRed: 4,
  changeHead: 6,
  refreshLobbyHead: 8,
  refreshActive: 9,
  resetGameTime: 10,
  GetPlayerPack: 11,
  GetFreeRoomList: 12,
  refreshSelfRank: 13,
  refreshMail: 14,
  GetMailAcee: 15,
  serverpushmail: 16,
  unreadMail: 17,
  GetFreeRankOuter: 18,
  refreshRankNew: 19,
  refreshplayerscore: 20,
  refreshVIPinfo: 21,
  changeNick: "change_nickname",
  getCheckinCfg: "getCheckinCfg",
  getCheckinStatus: "getCheckinStatus",
  getCheckinResult: "getCheckinResult",
  getBowlStatus: "getBowlStatus",
  getBowlResult: "getBowlResult",
  getIsOldPlayer: "getOldPlayer",
  praiseSuccess: "praiseSuccess",
  setMailBtnStatus: "setMailBtnStatus",
  refreshLuckyTreasure: "refreshLuckyTreasure",
  getScoreMallConf: "getScoreMallConf",
  getScoreMallList: "getScoreMallList",
  getPigInfo: "getPigInfo",
  useSkill100001: "useSkill100001",
  getCardConfList: "getCardConfList",
  getCardAward: "getCardAward",
  getLPBtnStatusInfo: "getLPBtnStatusInfo",
  JD_EX_NOTICE: "JD_EX_NOTICE",
  CARD_COIN_NOTICE: "CARD_COIN_NOTICE",
} as const;

/**
 * What each hall event carries: the parameter of `onGameEvent(event, param)` of a hall-type layer,
 * by event id (`undefined`: the event carries none). Most are the decoded reply the lobby handler
 * got; a sender with another parameter does not compile. The link events of the table's ids
 * (`unConnect`: 1 lost, 2 back, 3 failed) reach the hall-type layers too.
 */
export interface HallEvents {
  [lobbyGameEvent.refreshWealth]: undefined;
  [lobbyGameEvent.showRed]: undefined;
  /** The uploaded head picture's file name. */
  [lobbyGameEvent.changeHead]: string;
  /** The player's new face id. */
  [lobbyGameEvent.refreshLobbyHead]: string;
  /** The player's activity level. */
  [lobbyGameEvent.refreshActive]: number;
  [lobbyGameEvent.resetGameTime]: undefined;
  [lobbyGameEvent.GetPlayerPack]: Reply<"GetTool">;
  [lobbyGameEvent.GetFreeRoomList]: Reply<"FreeRoomList">;
  [lobbyGameEvent.refreshSelfRank]: Reply<"SelfRank">;
  [lobbyGameEvent.refreshMail]: Reply<"GetMail">;
  [lobbyGameEvent.GetMailAcee]: Reply<"ChangeMailStatus">;
  [lobbyGameEvent.serverpushmail]: Reply<"ServerPushMail">;
  [lobbyGameEvent.unreadMail]: undefined;
  [lobbyGameEvent.GetFreeRankOuter]: Reply<"FreeRoomRank">;
  /** The first star list's entries as the web service gave them. */
  [lobbyGameEvent.refreshRankNew]: readonly unknown[];
  [lobbyGameEvent.refreshplayerscore]: undefined;
  [lobbyGameEvent.refreshVIPinfo]: undefined;
  [lobbyGameEvent.changeNick]: Reply<"ModNick">;
  [lobbyGameEvent.getCheckinCfg]: Reply<"QueryCheckinCfg">;
  [lobbyGameEvent.getCheckinStatus]: Reply<"GetCheckinStatu">;
  [lobbyGameEvent.getCheckinResult]: Reply<"CheckIn">;
  [lobbyGameEvent.getBowlStatus]: Reply<"BOWL_STATUS">;
  [lobbyGameEvent.getBowlResult]: Reply<"BOWL_GET">;
  [lobbyGameEvent.getIsOldPlayer]: Reply<"OLD_USER_GET">;
  [lobbyGameEvent.praiseSuccess]: undefined;
  [lobbyGameEvent.setMailBtnStatus]: undefined;
  [lobbyGameEvent.refreshLuckyTreasure]: undefined;
  /** The score mall's configuration and list, as the web service replied them. */
  [lobbyGameEvent.getScoreMallConf]: Readonly<Record<string, unknown>>;
  /** The goods list's reply text as it came; the open mall parses it. */
  [lobbyGameEvent.getScoreMallList]: string;
  [lobbyGameEvent.getPigInfo]: Reply<"LP_ACTIVE_PIGBANK">;
  [lobbyGameEvent.useSkill100001]: Reply<"UseRoleItemByID">;
  [lobbyGameEvent.getCardConfList]: Reply<"LP_ACTIVE_CARD">;
  [lobbyGameEvent.getCardAward]: Reply<"LP_ACTIVE_CARD_GET">;
  [lobbyGameEvent.getLPBtnStatusInfo]: undefined;
  [lobbyGameEvent.JD_EX_NOTICE]: Reply<"JD_EX_NOTICE">;
  /** The coins the card flip gave. */
  [lobbyGameEvent.CARD_COIN_NOTICE]: number;
  /** The lobby link: 1 lost, 2 back after a relogin, 3 given up. */
  unConnect: number;
}
