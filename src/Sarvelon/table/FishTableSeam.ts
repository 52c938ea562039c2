/**
 * Where the gold-room handler reaches the table scene it starts and the free-room kick dialog.
 * Until the table scene exists a stand-in serves: a scene named "fishscene" whose layer (tag 0, the
 * same name) registers with the handler as it is built and records what the handler asks of it.
 * Its back key asks to return to the hall, and its `exitGame` tells the lobby and runs the hall,
 * so the road from the hall to a table and back can be played. The table scene installs its own
 * `createScene` here.
 */
import { KeyCode, Layer, Node, Scene } from "../../../platform/engine/index.js";
import { runScene } from "../../AppUi.js";
import { AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { CommonDialogName, DialogZorder, openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { LayerNewCommon } from "../../QNHall/CommLayer/LayerNewCommon.js";
import { BackToLobby } from "../../QNHall/CommLayer/LeavingPrompts.js";
import { LobbyLayer } from "../../QNHall/LobbyScene/LobbyLayer.js";
import { Lobbyhandler } from "../../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { FishGlobal } from "../config/FishGlobal.js";

/** The part of the game handler a table scene registers with. */
export interface TableOwner {
  setScene(scene: Node): void;
}

export interface FishTableSeam {
  /** A new table scene; its layer calls `owner.setScene` in its constructor. */
  createScene(owner: TableOwner): Scene;
  /** The free-room kick dialog for a reason (1 time up, 2 coins used up); `leave` takes the player out. */
  freeKickDialog(reason: number, leave: () => void): Node;
}

export const FishSceneNameRunning = "fishscene";

/** What the stand-in's own cannon was asked. */
export class BatteryStandIn extends Node {
  readonly levelChecks: number[] = [];
  readonly golds: number[] = [];
  checkNeedSubBatteryLevel(): void {
    this.levelChecks.push(this.golds.length);
  }
  changeUserGold(gold: unknown): void {
    this.golds.push(typeof gold === "number" ? gold : NaN);
  }
}

/** The table layer's stand-in: it records every call the handler makes. */
export class FishLayerStandIn extends Layer {
  readonly events: [string | number, unknown][] = [];
  readonly seatInfo: number[] = [];
  readonly seatGold: unknown[] = [];
  stopAutoPlayCount = 0;
  readonly battery = new BatteryStandIn();

  constructor(owner: TableOwner) {
    super();
    this.setName(FishSceneNameRunning);
    this.addChild(this.battery, 0, "selfbattery");
    owner.setScene(this);
    AddListenPhoneKey(this, (key) => {
      if (key === KeyCode.BACK) this.phoneKeyCallBack();
    });
  }
  /** The back key: the return question of the fishing table, once. */
  phoneKeyCallBack(): void {
    openDialog({ name: CommonDialogName.BackToLobby, z: DialogZorder.poplayer, make: () => new BackToLobby(2), popIn: "popup", parent: this });
  }
  /** Leaves the table: the lobby is told when it may send, and the hall runs. */
  exitGame(): void {
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    FishGlobal.bInFishScene = false;
    const lobby = CoreServiceProxy.getInstance().getLobbyHandler();
    if (lobby instanceof Lobbyhandler && lobby._canSendNormalMsg) lobby.sendBackToLobbyRequest();
    runScene(LobbyLayer.createScene());
  }
  onGameEvent(event: string | number, param?: unknown): void {
    this.events.push([event, param]);
  }
  changeUserInfo(chair: number): void {
    this.seatInfo.push(chair);
  }
  changeUserGold(chair: unknown): void {
    this.seatGold.push(chair);
  }
  stopAutoPlay(): void {
    this.stopAutoPlayCount += 1;
  }
  selfBattery(): Node | null {
    return this.battery;
  }
}

const FreeKickTexts: Record<number, string> = {
  1: "本场次时间已到，请返回大厅",
  2: "本场次银币已用完，请返回大厅",
};

function defaults(): FishTableSeam {
  return {
    createScene(owner) {
      const scene = new Scene();
      scene.setName(FishSceneNameRunning);
      scene.addChild(new FishLayerStandIn(owner), 0, 0);
      return scene;
    },
    freeKickDialog(reason, leave) {
      return new LayerNewCommon({
        str: FreeKickTexts[reason] ?? "您已离开本场次，请返回大厅",
        showCenter: true,
        centerName: "返回大厅",
        centerCall: leave,
      });
    },
  };
}

let current: FishTableSeam = defaults();

export function fishTableSeam(): FishTableSeam {
  return current;
}

/** Installs the table scene's own operations (or test doubles); what is not given stays. */
export function installFishTableSeam(values: Partial<FishTableSeam>): void {
  current = { ...current, ...values };
}

/** Back to the stand-ins (tests). */
export function resetFishTableSeam(): void {
  current = defaults();
}
