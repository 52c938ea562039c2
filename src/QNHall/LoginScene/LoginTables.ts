/** Names the login and loading scenes share with the lobby connection. */

/** Events the lobby handler passes to the loading scene's `onGameEvent`. */
export const ServerEvent = {
  LoginOK: "LOGIN_OK",
  GameListOK: "GameListOK",
} as const;

/** Child names of the login and loading scenes' dialogs. */
export const LoginLayerName = {
  LoginErrLayer: "LoginErrLayer",
} as const;

/** Frames the login dialogs are built with. */
export const UsedResName = {
  ConfirmTitle: "#dbiaozi4.png",
} as const;
