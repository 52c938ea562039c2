/**
 * What the lobby handler calls in the subsystems around it: the dialogs it opens (login error,
 * token failure, server kick) and the managers it starts after a login or a pay notice. Each group
 * holds only the operations the handler uses. The subsystems install their real objects with
 * `installLobbyServices` when they load; until then the defaults below stand in (plain named
 * layers for the dialogs, managers that only log), and tests install doubles.
 *
 * The login scene, the fishing state and the player record are reached elsewhere: the app core's
 * neighbours (`createLoginScene`), `FishGlobal` and `appglobal`.
 */
import { Layer, Node } from "../../../platform/engine/index.js";
import { StatisticMgr } from "../../GameMgr/StatisticMgr.js";
import { appLog } from "../../QNEngine/AppLog.js";

/** A dialog as the handler adds it: a node, with its frame `layerbg` for the pop-in. */
export type DialogNode = Node & { layerbg?: Node | null };

export interface LobbyServices {
  /** Tracking tags (each tag at most once per run) and the sub-login statistic. */
  statistic: {
    send(tag: string, userId?: number | string): void;
    sendSource(tag: string, record: Record<string, unknown>): void;
  };
  /** Returning-player welfare. */
  lpWelfare: {
    _isPayNotice: boolean;
    /** Queues 13/44 when the welfare feature is on and the lobby is logged in. */
    sendGetLPStatus(): void;
    /** Queues 13/53 when a pay notice came and the card-flip conditions hold. */
    queryCardCoinNotice(): void;
  };
  /** Star players: the praise notices kept while offline (a web request). */
  superStar: { getOfflineMail(): void };
  /** Lucky treasure: queues 13/42 unless the event is over. */
  luckyTreasure: { queryInfo(): void };
  /** The points-mall configuration over the web API. */
  httpMgr: { GetScoreMallConfNew(): void };
  /** The anti-addiction manager (`DCMgr` of `QNEngine`). */
  dcMgr: { recordMonthChargeMoney(): void };
  /** The common dialogs, each built the way its class is constructed. */
  dialogs: {
    LoginErrorLayer(code: number, titleFrame: string): DialogNode;
    TokenFailLayer(kind: number): DialogNode;
    KickByServer(code: number, info?: unknown): DialogNode;
  };
}

/** A bare dialog: a layer with an empty frame, until the common dialogs are built. */
function placeholderDialog(what: string): DialogNode {
  appLog(`dialog ${what} (placeholder)`);
  const dialog: DialogNode = new Layer();
  const frame = new Node();
  dialog.addChild(frame);
  dialog.layerbg = frame;
  return dialog;
}

function inert(what: string): () => void {
  return () => appLog(`${what}: not built yet`);
}

function defaults(): LobbyServices {
  return {
    statistic: StatisticMgr,
    lpWelfare: {
      _isPayNotice: false,
      sendGetLPStatus: inert("LPWelfareMgr.sendGetLPStatus"),
      queryCardCoinNotice: inert("LPWelfareMgr.queryCardCoinNotice"),
    },
    superStar: { getOfflineMail: inert("SuperStarMgr.getOfflineMail") },
    luckyTreasure: { queryInfo: inert("LuckyTreasureMgr.queryInfo") },
    httpMgr: { GetScoreMallConfNew: inert("HttpMgr.GetScoreMallConfNew") },
    dcMgr: { recordMonthChargeMoney: inert("DCMgr.recordMonthChargeMoney") },
    dialogs: {
      LoginErrorLayer: (code) => placeholderDialog(`LoginErrorLayer(${code})`),
      TokenFailLayer: (kind) => placeholderDialog(`TokenFailLayer(${kind})`),
      KickByServer: (code) => placeholderDialog(`KickByServer(${code})`),
    },
  };
}

let current: LobbyServices = defaults();

export function lobbyServices(): LobbyServices {
  return current;
}

/** Installs real subsystems (or test doubles); groups not given keep their current value. */
export function installLobbyServices(values: Partial<LobbyServices>): void {
  current = { ...current, ...values };
}

/** Back to the stand-ins (tests). */
export function resetLobbyServices(): void {
  current = defaults();
}
