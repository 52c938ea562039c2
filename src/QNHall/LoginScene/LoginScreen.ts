/**
 * The login scene's layer and the loading scene's layer as the app core, the lobby handler and the
 * SMS check dialog call them.
 */
import { type EventArgs, screenKind } from "../../ScreenCalls.js";
import type { ServerEvent } from "./LoginTables.js";

export interface LoginScreenOps {
  /** An account login that did not succeed: the host's code and data. */
  handleLoginRsp(code: number, data: unknown): void;
  /** A third-party login that did not succeed: the host's error code. */
  handle3rdLoginRsp(code: unknown): void;
  /** The services to the SMS check dialog: check a typed code, ask a new code, count codes. */
  sendVerifyCodeMsg(code: number, typed: string): void;
  reSendCode(): void;
  recordSendMsgTime(): void;
  canSendMsgTime(): boolean;
}

export const LoginScreen = screenKind<LoginScreenOps>("login");

/** What the lobby handler tells the loading scene: the lobby login's and the game list's result codes. */
export interface LoadingEvents {
  [ServerEvent.LoginOK]: number;
  [ServerEvent.GameListOK]: number;
}

export interface LoadingScreenOps {
  onGameEvent(...args: EventArgs<LoadingEvents>): void;
}

export const LoadingScreen = screenKind<LoadingScreenOps>("loading");
