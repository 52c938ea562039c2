/** Event-id tables whose members are their own names as text. */

export const NetworkEventId = {
  onNetConnected: "onNetConnected",
  onNetDisclosed: "onNetDisclosed",
  onNetReconn: "onNetReconn",
} as const;

/**
 * Each of the three logins has a success and a failure id. The spelling "Seccessed" is in the text
 * values too, so a literal compared with them must match it letter for letter.
 */
export const ClientServerEventId = {
  onLobbyLoginSeccessed: "onLobbyLoginSeccessed",
  onLobbyLoginFailed: "onLobbyLoginFailed",
  onSocialLoginSeccessed: "onSocialLoginSeccessed",
  onSocialLoginFailed: "onSocialLoginFailed",
  onGameLoginSeccessed: "onGameLoginSeccessed",
  onGameLoginFailed: "onGameLoginFailed",
} as const;

/**
 * `as const` makes the members read-only literal types at compile time only; the object is not
 * frozen at run time.
 */
export const LobbyEventId = {
  onHallLogin: "onHallLogin",
  onPlayerWealth: "onPlayerWealth",
  onRelieve: "onRelieve",
} as const;

/**
 * The texts carry no table prefix, so a member given the same name in two of these tables would be
 * the same id.
 */
export const GameCommonEventId = {
  onPlayerLogin: "onPlayerLogin",
  onPlayerLogout: "onPlayerLogout",
  onPlayerGold: "onPlayerGold",
  onBroadcastCommonMsg: "onBroadcastCommonMsg",
} as const;
