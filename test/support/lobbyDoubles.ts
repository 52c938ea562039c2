/**
 * Doubles of what the lobby handler uses in the subsystems around it, shaped like those
 * subsystems' operations: the loading scene's layer, the hall-type layers and their
 * `onGameEvent`, the login-error, token-failure and kick dialogs, and the managers. Every call is
 * written to one shared list, in order, as "who.operation:args".
 */
import { Layer, Node, Scene } from "../../platform/engine/index.js";
import type { DialogNode, LobbyServices } from "../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { ClientHandler } from "../../src/QNEngine/qnnetwork/ClientHandler.js";

export type CallLog = string[];

/** A screen's main layer that takes `onGameEvent`, as every hall-type layer and the loading scene do. */
export class EventLayer extends Layer {
  readonly events: [string | number, unknown][] = [];
  constructor(
    name: string,
    private readonly calls: CallLog,
  ) {
    super();
    this.setName(name);
  }
  onGameEvent(event: string | number, param: unknown): void {
    this.events.push([event, param]);
    this.calls.push(`${this.getName()}.onGameEvent:${String(event)}:${JSON.stringify(param)}`);
  }
}

/** The hall layer `LobbyLayer` with the operations every hall-like layer offers. */
export class HallLayerDouble extends EventLayer {
  constructor(calls: CallLog, name = "lobbyscene") {
    super(name, calls);
  }
  updateWealth(): void {}
  createLoading(): void {}
  removeLoading(): void {}
  joinTableCheck(): void {}
  stopJoinWatch(): void {}
  onUnconnect(): void {}
  loadMusic(): void {}
  phoneKeyCallBack(): void {}
}

/** A layer without `onGameEvent` (for example the fishing table as the lobby handler sees it). */
export function plainLayer(name: string): Layer {
  const layer = new Layer();
  layer.setName(name);
  return layer;
}

/** A scene named like its layer, the layer at tag 0. */
export function sceneWith(layer: Node): Scene {
  const scene = new Scene();
  scene.setName(layer.getName());
  scene.addChild(layer, 0, 0);
  return scene;
}

/** A dialog double: a layer with its frame `layerbg` and the arguments it was built with. */
export class DialogDouble extends Layer implements DialogNode {
  layerbg: Node;
  constructor(
    readonly kind: string,
    readonly args: unknown[],
  ) {
    super();
    this.layerbg = new Node();
    this.addChild(this.layerbg);
  }
}

/** The lobby services as recording doubles. */
export function lobbyServiceDoubles(calls: CallLog): LobbyServices {
  const dialog =
    (kind: string) =>
    (...args: unknown[]): DialogDouble => {
      calls.push(`dialog:${kind}:${JSON.stringify(args)}`);
      return new DialogDouble(kind, args);
    };
  return {
    statistic: {
      send: (tag, userId) => calls.push(`StatisticMgr.send:${tag}:${String(userId)}`),
      sendSource: (tag, record) => calls.push(`StatisticMgr.sendSource:${tag}:${JSON.stringify(record)}`),
    },
    lpWelfare: {
      _isPayNotice: false,
      sendGetLPStatus: () => calls.push("LPWelfareMgr.sendGetLPStatus"),
      queryCardCoinNotice: () => calls.push("LPWelfareMgr.queryCardCoinNotice"),
    },
    superStar: { getOfflineMail: () => calls.push("SuperStarMgr.getOfflineMail") },
    luckyTreasure: { queryInfo: () => calls.push("LuckyTreasureMgr.queryInfo"), queryUnanswered: () => calls.push("LuckyTreasureMgr.queryUnanswered") },
    httpMgr: { GetScoreMallConfNew: () => calls.push("HttpMgr.GetScoreMallConfNew") },
    dcMgr: { recordMonthChargeMoney: () => calls.push("DCMgr.recordMonthChargeMoney") },
    dialogs: {
      LoginErrorLayer: dialog("LoginErrorLayer"),
      TokenFailLayer: dialog("TokenFailLayer"),
      KickByServer: dialog("KickByServer"),
    },
  };
}

/**
 * The fishing rooms' game handler as the app core installs it: built with no arguments, its
 * limits set as the fishing handler sets them. It only completes the key exchange.
 */
export class FishHandlerDouble extends ClientHandler {
  accessResults: number[] = [];
  constructor() {
    super();
    this.setReconnetMaxCount(3);
    this.setHeartBeatTime(1);
    this.setReconnetMaxTime(5);
  }
  override sendDataMsg(): void {}
  override handleDataMsg(): void {}
  override onAccessEvent(result: number): void {
    this.accessResults.push(result);
  }
}
