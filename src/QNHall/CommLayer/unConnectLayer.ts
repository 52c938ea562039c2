/**
 * The reconnect indicator `unConnectLayer` (trying, reconnected, failed) and the one way every
 * scene drives it from its connection events (`onUnconnect`), each scene with its own give-up
 * delay, z-order and pop-in.
 *
 * State 3 is final: both clients are unlinked, the running layer's actions and timers stop, and
 * the only way out is the close-app button.
 */
import {
  CallFunc,
  DelayTime,
  RepeatForever,
  Sequence,
  type Node,
  type Sprite,
} from "../../../platform/engine/index.js";
import { closeApp } from "../../QNEngine/closeApp.js";
import { createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishSceneName, FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog } from "./DialogLayer.js";
import { CommonDialogName, DialogZorder, findDialog, openDialog, runningLayer, type PopIn } from "./DialogProtocol.js";

const Png = FishSceneRes.Png;

/** The table scenes whose bullet layer's timers stop with the running layer's. */
const TableScenes: readonly string[] = ["fishscene", "fishcopyscene"];

export const UnConnectState = { none: 0, trying: 1, reconnected: 2, failed: 3 } as const;

const DotSpacing = 15;
const DotStep = 0.5;

export class unConnectLayer extends DialogLayer {
  /** The state shown: 0 nothing yet, 1 trying, 2 reconnected, 3 failed. */
  _type = 0;
  /** 1 once the give-up timer has fired. */
  _reConnectCode = 0;
  /** 1 while the scene runs a trying period with its give-up timer. */
  code = 0;

  constructor(type = 0) {
    super();
    this.addLayerBg({ width: 530, height: 285 });
    this.addInnerBg({ width: 500, height: 260 }, 0.5);
    if (type) this.refreshUI(type);
  }

  /** Shows a state; the state already shown, or any state after the failed one, changes nothing. */
  refreshUI(type: number): void {
    const panel = this.innerBg;
    if (!panel || type === this._type || this._type === UnConnectState.failed) return;
    if (type !== 1 && type !== 2 && type !== 3) return;
    this._type = type;
    panel.stopAllActions();
    panel.removeAllChildren();
    const { width, height } = panel.getContentSize();
    if (type === UnConnectState.trying) this.showTrying(panel, width, height);
    else if (type === UnConnectState.reconnected) {
      panel.addChild(createSprite(Png.tryConnectSuccess, { x: width / 2, y: height / 2 }));
      this.scheduleOnce(() => this.removeLayer(), 1, "removeLayer");
    } else this.showFailed(panel, width, height);
  }

  /** The give-up: the failed state. */
  layerF(): void {
    this._reConnectCode = 1;
    this.refreshUI(UnConnectState.failed);
  }

  removeLayer(): void {
    removeDialog(this);
  }

  private showTrying(panel: Node, width: number, height: number): void {
    const picture = createSprite(Png.tryConnect, { x: width / 2 - 20, y: height / 2 });
    panel.addChild(picture);
    const right = picture.x + picture.getContentSize().width / 2;
    const dots: Sprite[] = [];
    for (let i = 0; i < 3; i++) {
      const dot = createSprite(Png.tryPoint, { x: right + DotSpacing * (i + 1), y: height / 2 - 10 });
      dot.setVisible(false);
      panel.addChild(dot);
      dots.push(dot);
    }
    const show = (i: number) => new CallFunc(() => dots[i]?.setVisible(true));
    panel.runAction(
      new RepeatForever(
        new Sequence(
          show(0),
          new DelayTime(DotStep),
          show(1),
          new DelayTime(DotStep),
          show(2),
          new DelayTime(DotStep),
          new CallFunc(() => dots.forEach((d) => d.setVisible(false))),
        ),
      ),
    );
  }

  private showFailed(panel: Node, width: number, height: number): void {
    FishGlobal.bInFishScene = false;
    const proxy = CoreServiceProxy.getInstance();
    proxy.unlinkGameClient();
    proxy.unlinkLobbyClient();
    const layer = runningLayer();
    if (layer) {
      layer.stopAllActions();
      layer.unscheduleAllCallbacks();
      if (TableScenes.includes(layer.getName())) layer.getChildByName(FishSceneName.BulletLayer)?.unscheduleAllCallbacks();
    }
    panel.addChild(createSprite(Png.tryConnectFail, { x: width / 2, y: height / 2 + 30 }));
    this.addConfirmBtn(() => closeApp(), { x: (this.layerbg?.getContentSize().width ?? width) / 2, y: 74 });
  }
}

/** How one scene shows the reconnect prompt. */
export interface UnconnectScene {
  /** Seconds of trying before the prompt turns to the failed state. */
  giveUp: number;
  z: number;
  popIn: PopIn;
}

/** The scenes' settings. */
export const UnconnectScenes = {
  hall: { giveUp: 20, z: DialogZorder.unConnectHall, popIn: "none" },
  fishTable: { giveUp: 4, z: DialogZorder.unConnectTable, popIn: "placed" },
  dungeonLobby: { giveUp: 10, z: DialogZorder.unConnectHall, popIn: "none" },
  dungeonTable: { giveUp: 10, z: DialogZorder.unConnectHall, popIn: "placed" },
  friendMatch: { giveUp: 10, z: DialogZorder.unConnectHall, popIn: "popup" },
  miniGame: { giveUp: 20, z: DialogZorder.unConnectHall, popIn: "none" },
  cardFlip: { giveUp: 20, z: DialogZorder.unConnectCardFlip, popIn: "none" },
} as const satisfies Record<string, UnconnectScene>;

const GiveUpKey = "layerF";
const RemoveKey = "removeLayer";

/**
 * A scene's connection event for the reconnect prompt: 1 the link was lost, 2 logged in again,
 * 3 failed, 0 drop the prompt.
 */
export function onUnconnect(type: number, scene: UnconnectScene, parent?: Node | null): void {
  const layer = parent ?? runningLayer();
  if (!layer) return;
  let prompt = findDialog<unConnectLayer>(CommonDialogName.UnConnectDialog, layer);
  if (type === 1) {
    if (!prompt) {
      prompt = openDialog({
        name: CommonDialogName.UnConnectDialog,
        z: scene.z,
        popIn: scene.popIn,
        parent: layer,
        make: () => {
          const p = new unConnectLayer(0);
          p.refreshUI(UnConnectState.trying);
          return p;
        },
      });
      if (!prompt) return;
      prompt._reConnectCode = 0;
      prompt.code = 0;
    }
    if (prompt._reConnectCode === 1) {
      prompt.refreshUI(UnConnectState.failed);
    } else if (prompt.code === 0) {
      prompt.unschedule(GiveUpKey);
      prompt.unschedule(RemoveKey);
      prompt.refreshUI(UnConnectState.trying);
      const p = prompt;
      p.scheduleOnce(() => p.layerF(), scene.giveUp, GiveUpKey);
      p.code = 1;
    }
  } else if (type === 2 || type === 3) {
    if (!prompt || prompt._type === UnConnectState.failed) return;
    prompt.unschedule(GiveUpKey);
    prompt.refreshUI(type);
    prompt.code = 0;
  } else if (type === 0) {
    prompt?.removeLayer();
  }
}
