/**
 * `HttpMgr`: the web requests of the points mall and of the exchange records. Each request is
 * one address; each reply goes to whoever waits for it: the points-mall configuration to the hall
 * (as `getScoreMallConf`, then stored in `_LobbyScoreExchangeConf`), the goods list to the hall as
 * raw text (`getScoreMallList`, passed on to the open mall), the two record lists to the open
 * record window. Nothing is retried; a request without an answer calls nothing.
 *
 * The card list's address carries the player's game token: only `urlForLog` ever reaches the log.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http, parseReply } from "../../QNEngine/Http.js";
import { getRunningLayer } from "../../QNEngine/qnui/Scene.js";
import { API_NAME, formservice, formUrl, signedParams, type FormParam } from "../../QNEngine/WebForm.js";
import { callScreen } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { DialogScreen } from "../CommLayer/DialogScreen.js";
import { HallScreen } from "../LobbyScene/HallScreen.js";
import { lobbyGameEvent } from "../LobbyScene/LobbyGameEvent.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";

export const ScoreMallServices = {
  conf: "GameActiveConf",
  list: "GameExchangeListRoleActive",
  orders: "exchangeOrder",
  cards: "gameJDCardList",
} as const;

const p = (name: string, value: string | number): FormParam => ({ name, value });
const base = () => appglobal.getFishApiUrl();
const now = () => getEngine().clock.nowMs();
const source = () => appglobal.getSource() ?? "";
const player = () => appglobal.getPlayer();

/** The configuration's address: source then role after the signed four; the source in the checksum. */
export function scoreMallConfUrl(time = now()): string {
  return formUrl(base(), API_NAME, ...signedParams(ScoreMallServices.conf, time, [source()]), p("source", source()), p("role", player().roleid));
}

/** The goods list's address: the service, the source and the role, unsigned. */
export function scoreMallListUrl(): string {
  return formUrl(base(), API_NAME, formservice(ScoreMallServices.list), p("source", source()), p("role", player().roleid));
}

/** The orders' address: the signed four, then the role id, which is in the checksum. */
export function exchangeOrderUrl(time = now()): string {
  const role = player().roleid;
  return formUrl(base(), API_NAME, ...signedParams(ScoreMallServices.orders, time, [role]), p("roleId", role));
}

/** The gift cards' address: the token right after the service, outside the checksum. */
export function jdCardListUrl(time = now()): string {
  const role = player().roleid;
  const [service, ...signed] = signedParams(ScoreMallServices.cards, time, [role]);
  return formUrl(base(), API_NAME, service!, p("token", player().gametoken), ...signed, p("roleId", role));
}

/** The configuration record of a reply: `data` when it is an object; anything else is no record. */
function confRecord(data: unknown): Record<string, unknown> | null {
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

function recordWindow() {
  return getRunningLayer()?.getChildByName(LobbySceneName.ExchangeRecordLayer) ?? null;
}

export const HttpMgr = {
  GetScoreMallConfNew(): void {
    Http.getMessage(scoreMallConfUrl(), null, (text) => HttpMgr.GetScoreMallConfNewBack(text));
  },

  /**
   * Code 0: the hall hears the new record before it replaces the stored one (it compares them);
   * any other code empties the store silently. A text that is not JSON changes nothing.
   */
  GetScoreMallConfNewBack(text: string): void {
    const reply = parseReply(text, ScoreMallServices.conf);
    if (!reply) return;
    if (reply.code !== 0) {
      FishGlobal._LobbyScoreExchangeConf = null;
      return;
    }
    const conf = confRecord(reply.data);
    if (!conf) {
      appLog("GameActiveConf: reply without a configuration record dropped");
      return;
    }
    callScreen(HallScreen, getRunningLayer(), "onGameEvent", lobbyGameEvent.getScoreMallConf, conf);
    FishGlobal._LobbyScoreExchangeConf = { ...conf };
  },

  GetScoreMallListRoleActive(): void {
    Http.getMessage(scoreMallListUrl(), null, (text) => HttpMgr.GetScoreMallListRoleActiveBack(text));
  },

  /** The text goes to the hall as it came; the mall parses it. */
  GetScoreMallListRoleActiveBack(text: string): void {
    callScreen(HallScreen, getRunningLayer(), "onGameEvent", lobbyGameEvent.getScoreMallList, text);
  },

  getExchangeRecord0(): void {
    Http.getMessage(exchangeOrderUrl(), null, (text) => HttpMgr.getExchangeRecord0Back(text));
  },

  getExchangeRecord0Back(text: string): void {
    callScreen(DialogScreen, recordWindow(), "createRecord0", text);
  },

  getExchangeRecord1(): void {
    Http.getMessage(jdCardListUrl(), null, (text) => HttpMgr.getExchangeRecord1Back(text));
  },

  getExchangeRecord1Back(text: string): void {
    callScreen(DialogScreen, recordWindow(), "createRecord1", text);
  },
};
