/**
 * A double of the gold-room table scene for the handler's tests: a scene named "fishscene" whose
 * layer (tag 0, the same name) registers with the handler as it is built and records what the
 * handler asks of it, and drains none of the handler's queues. Its back key asks to return to the
 * hall and its `exitGame` runs the hall. Installed by the tests that want it (`installTableDouble`).
 */
import { KeyCode, Layer, Node, Scene } from "../../platform/engine/index.js";
import { runScene } from "../../src/AppUi.js";
import { AddListenPhoneKey } from "../../src/QNEngine/qnui/Event.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { CommonDialogName, DialogZorder, openDialog } from "../../src/QNHall/CommLayer/DialogProtocol.js";
import { BackToLobby } from "../../src/QNHall/CommLayer/LeavingPrompts.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { Lobbyhandler } from "../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import type { EventArgs } from "../../src/ScreenCalls.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { TableEvents } from "../../src/Sarvelon/config/TableEvents.js";
import { FishSceneNameRunning, installFishTableSeam, type TableOwner } from "../../src/Sarvelon/table/FishTableSeam.js";

/** What the double's own cannon was asked. */
export class BatteryStandIn extends Node {
  readonly levelChecks: number[] = [];
  readonly golds: number[] = [];
  checkNeedSubBatteryLevel(): void {
    this.levelChecks.push(this.golds.length);
  }
  changeUserGold(gold: number): void {
    this.golds.push(gold);
  }
}

/** The table layer's double: it records every call the handler makes. */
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
  onGameEvent(...[event, param]: EventArgs<TableEvents>): void {
    this.events.push([event, param]);
  }
  changeUserInfo(chair: number): void {
    this.seatInfo.push(chair);
  }
  changeUserGold(chair: number): void {
    this.seatGold.push(chair);
  }
  stopAutoPlay(): void {
    this.stopAutoPlayCount += 1;
  }
  selfBattery(): Node | null {
    return this.battery;
  }
}

/** Puts the double in the table seam in place of the table scene. */
export function installTableDouble(): void {
  installFishTableSeam({
    createScene(owner) {
      const scene = new Scene();
      scene.setName(FishSceneNameRunning);
      scene.addChild(new FishLayerStandIn(owner), 0, 0);
      return scene;
    },
  });
}
