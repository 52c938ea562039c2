/**
 * The hall's event ids: what the lobby handler, its features and the app core pass to
 * `onGameEvent(event, param)` of the running layer. The hall and the other hall-like screens act
 * on them; the link events (`unConnect`) are the fishing scenes' `FishGameEventID`.
 */
export const lobbyGameEvent = {
  refreshWealth: 0,
  showRed: 4,
  changeHead: 6,
  refreshLobbyHead: 8,
  refreshActive: 9,
  GetPlayerPack: 11,
  GetFreeRoomList: 12,
  refreshSelfRank: 13,
  refreshMail: 14,
  GetMailAcee: 15,
  serverpushmail: 16,
  unreadMail: 17,
  GetFreeRankOuter: 18,
  refreshplayerscore: 20,
  refreshVIPinfo: 21,
  changeNick: "change_nickname",
  getCheckinCfg: "getCheckinCfg",
  getCheckinStatus: "getCheckinStatus",
  getCheckinResult: "getCheckinResult",
  getBowlStatus: "getBowlStatus",
  getBowlResult: "getBowlResult",
  getIsOldPlayer: "getOldPlayer",
  getPigInfo: "getPigInfo",
  getCardConfList: "getCardConfList",
  getCardAward: "getCardAward",
  JD_EX_NOTICE: "JD_EX_NOTICE",
  useSkill100001: "useSkill100001",
} as const;
