/**
 * Names of the engine custom events the host dispatches to the app (and the app to itself:
 * "SystemNet" when the host reports a network change). The app singleton listens to each of them.
 */
export const QNCustomEventName = {
  AppBaseInfo: "AppBaseInfo",
  SystemNet: "SystemNet",
  AppDialog: "AppDialog",
  ExitApp: "ExitApp",
  RunLogin: "RunLogin",
  RunLobby: "RunLobby",
  RunFish: "RunFish",
  RunPlayerLogin: "RunPlayerLogin",
  RunMinerLobby: "RunMinerLobby",
  SDKLogin: "SDKLogin",
  SDKBinding: "SDKBinding",
  SDKPassword: "SDKPassword",
  SDKExit: "SDKExit",
  ConnEvent: "onConnectionEvent",
} as const;

export type QNCustomEventNameValue = (typeof QNCustomEventName)[keyof typeof QNCustomEventName];
