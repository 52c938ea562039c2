/**
 * Stand-ins of the dungeon's screens for the handler's tests, in the dungeon's seam: the dungeon
 * lobby "fishcopylobby" (its layer at tag 0, a join watchdog `joinTableCheck` it arms and the
 * handler can cancel) and the play scene "fishcopyscene" (its layer registers with the game handler
 * as it is built, leaves as it exits, and has a cannon `_playerNode`), the smelt-success and the
 * result dialogs. Each records what it is asked, in one list shared by all of them.
 */
import { Layer, Node, type Scene } from "../../platform/engine/index.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { installFishCopySeam } from "../../src/FishCopy/FishCopySeam.js";
import type { ModeHandler } from "../../src/Sarvelon/handler/ModeHandler.js";
import { sceneWith, type CallLog } from "./lobbyDoubles.js";

/** Every event a stand-in heard: its layer's name, the event id and the parameter. */
export type CopyEventLog = [string, string | number, unknown][];

class RecordingLayer extends Layer {
  /** The events this layer heard. */
  readonly heard: [string | number, unknown][] = [];
  constructor(
    name: string,
    protected readonly log: CopyScreensLog,
  ) {
    super();
    this.setName(name);
  }
  onGameEvent(event: string | number, param?: unknown): void {
    this.heard.push([event, param]);
    this.log.events.push([this.getName(), event, param]);
  }
  protected call(what: string): void {
    this.log.calls.push(`${this.getName()}.${what}`);
  }
}

export class CopyLobbyStandIn extends RecordingLayer {
  constructor(log: CopyScreensLog) {
    super("fishcopylobby", log);
  }
  /** What the lobby does when it waits on a join: its 15 s watchdog. */
  armJoinWatch(): void {
    this.scheduleOnce(() => this.joinTableCheck(), 15, "joinTableCheck");
  }
  joinTableCheck(): void {
    this.call("joinTableCheck");
  }
  stopJoinWatch(): void {
    this.unschedule("joinTableCheck");
    this.call("stopJoinWatch");
  }
  removeLoading(): void {
    this.call("removeLoading");
  }
}

/** The play scene's cannon: the gold it is told to show and its rate checks. */
export class CopyCannonStandIn extends Node {
  readonly shown: number[] = [];
  checks = 0;
  changeUserGold(gold: number): void {
    this.shown.push(gold);
  }
  checkNeedSubBatteryLevel(): void {
    this.checks += 1;
  }
}

export class CopyPlayStandIn extends RecordingLayer {
  readonly _playerNode = new CopyCannonStandIn();
  readonly handler: ModeHandler | null;
  constructor(log: CopyScreensLog) {
    super("fishcopyscene", log);
    this.handler = (CoreServiceProxy.getInstance().getGameHandler() as ModeHandler | undefined) ?? null;
    this.handler?.setScene(this);
    this.addChild(this._playerNode);
  }
  override onExit(): void {
    super.onExit();
    this.handler?.releaseScene(this);
  }
  changeUserInfo(): void {
    this.call("changeUserInfo");
  }
  changeUserGold(): void {
    this.call("changeUserGold");
  }
}

/** A dungeon dialog stand-in with its frame and what it was built with. */
export class CopyDialogStandIn extends Layer {
  readonly layerbg = new Node();
  constructor(
    readonly kind: string,
    readonly arg: unknown,
  ) {
    super();
    this.addChild(this.layerbg);
  }
}

export interface CopyScreensLog {
  events: CopyEventLog;
  /** "layer.operation" of the lobby and play stand-ins. */
  calls: CallLog;
  lobbies: CopyLobbyStandIn[];
  plays: CopyPlayStandIn[];
  dialogs: CopyDialogStandIn[];
}

/** Puts the stand-ins into the dungeon's seam; what each is asked goes to the returned log. */
export function installCopyStandIns(): CopyScreensLog {
  const log: CopyScreensLog = { events: [], calls: [], lobbies: [], plays: [], dialogs: [] };
  const dialog = (kind: string, arg: unknown): CopyDialogStandIn => {
    const d = new CopyDialogStandIn(kind, arg);
    log.dialogs.push(d);
    return d;
  };
  installFishCopySeam({
    createLobbyScene: (): Scene => {
      const layer = new CopyLobbyStandIn(log);
      log.lobbies.push(layer);
      return sceneWith(layer);
    },
    createPlayScene: (): Scene => {
      const layer = new CopyPlayStandIn(log);
      log.plays.push(layer);
      return sceneWith(layer);
    },
    hechengSuccessLayer: (rsp) => dialog("HechengSucessLayer", rsp),
    copyResultLayer: (haul) => dialog("CopyResultLayer", haul),
  });
  return log;
}
