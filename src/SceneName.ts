/**
 * Names of the three app scenes and of their root layers. Screens and handlers compare the running
 * scene's or layer's name with these to tell where the player is.
 */
export const AppSceneName = {
  Login: "loginscene",
  Lobby: "lobbyscene",
  /** The loading scene after login; the lobby handler sends a first login rather than a relogin while it runs. */
  Fourth: "forthscene",
} as const;

export type AppSceneNameValue = (typeof AppSceneName)[keyof typeof AppSceneName];
