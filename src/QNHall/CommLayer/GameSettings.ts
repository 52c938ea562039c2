/**
 * The game tables' small dialogs: `GameSettingLayer` with the music, effects and vibration
 * switches (stored under their control names; vibration inverted: 0 on, 1 off), the help page
 * `HelpInfoLayerNew`, and the hall's customer-service box `ServiceDialogLayer`. After a switch the
 * running scene re-reads the settings (`initBackGroundMusic`), restarting its music only after
 * the music switch.
 */
import { TextureResType, getEngine, type ImageView, type ScrollView, type Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { AudioStorageKey, Audio } from "../../QNEngine/qnui/Audio.js";
import { callScreen } from "../../ScreenCalls.js";
import { DialogLayer, popOutDialog, removeDialog, wireClick } from "./DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "./DialogLayout.js";
import { DialogZorder, openDialog, runningLayer } from "./DialogProtocol.js";
import { SettingRes } from "./SettingRes.js";
import { GameScene } from "../../Sarvelon/table/TableScreen.js";

export const GameSettingName = "gamesettinglayer";
export const HelpInfoName = "helpinfolayer";
export const KefuLayerName = "kefuLayer";
export const ServiceText = "如有问题请联系客服";

type Switch = "bgVolum" | "eftVolum" | "isVibration";
const Switches: readonly Switch[] = [AudioStorageKey.BgVolum, AudioStorageKey.EftVolum, AudioStorageKey.IsVibration] as Switch[];

/** Whether a stored value shows the switch on: the sounds above 0; vibration at 0 or missing. */
export function switchShowsOn(key: Switch, stored: string | null): boolean {
  if (key === "isVibration") return stored === null || Number(stored) === 0;
  return Number(stored) > 0;
}

export class GameSettingLayer extends DialogLayer {
  readonly switches = new Map<Switch, ImageView>();

  constructor() {
    super();
    loadLayout(this, "res/SetDialog/GameSetting");
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    const storage = getEngine().storage;
    for (const key of Switches) {
      const control = layoutControl<ImageView>(this, key);
      if (!control) continue;
      this.switches.set(key, control);
      control.setTouchEnabled(true);
      if (switchShowsOn(key, storage.getItem(key))) control.loadTexture(SettingRes.settingOn1, TextureResType.PLIST);
      wireClick(this, control, () => this.toggle(key));
    }
  }

  /** Flips the picture, stores the other value, applies it to the audio and lets the scene re-read. */
  toggle(key: Switch): void {
    const control = this.switches.get(key);
    if (control) {
      const off = control.getTextureName() === SettingRes.settingOff;
      control.loadTexture(off ? SettingRes.settingOn : SettingRes.settingOff, TextureResType.PLIST);
    }
    const storage = getEngine().storage;
    const audio = getEngine().audio;
    if (Number(storage.getItem(key)) > 0) {
      storage.setItem(key, "0");
      if (key === "bgVolum") {
        Audio.setOpenMusic(false);
        audio.stopMusic();
      } else if (key === "eftVolum") {
        audio.stopAllEffects();
        Audio.setOpenEffect(false);
      }
    } else {
      storage.setItem(key, "1");
      if (key === "bgVolum") Audio.setOpenMusic(true);
      else if (key === "eftVolum") Audio.setOpenEffect(true);
    }
    if (key === "bgVolum") callScreen(GameScene, runningLayer(), "initBackGroundMusic");
    else callScreen(GameScene, runningLayer(), "initBackGroundMusic", 1);
  }
}

export class HelpInfoLayerNew extends DialogLayer {
  readonly page: ScrollView | null;

  constructor() {
    super();
    loadLayout(this, "res/SetDialog/GameHelp");
    showButton(this, layoutControl(this, "btn_quit"), () => popOutDialog(this));
    this.page = layoutControl<ScrollView>(this, appglobal._switch9 === 1 ? "ScrollView_1" : "ScrollView_2");
    this.page?.setVisible(true);
    this.page?.setScrollBarEnabled(false);
  }
}

export class ServiceDialogLayer extends DialogLayer {
  constructor() {
    super();
    loadLayout(this, "res/GameNewCharge/LayerServiceDialog");
    showButton(this, layoutControl(this, "btn_confirmcenter"), () => removeDialog(this));
    const content = layoutControl<Text>(this, "content");
    content?.setString(appglobal._switch28 === 1 ? appglobal.QQText : ServiceText);
  }
}

/** The table's setting button: the settings dialog unless one is open. */
export function openGameSetting(): GameSettingLayer | null {
  return openDialog({ name: GameSettingName, z: DialogZorder.poplayer, popIn: "popup", make: () => new GameSettingLayer() });
}

/** The table's help button: the help page unless one is open. */
export function openGameHelp(): HelpInfoLayerNew | null {
  return openDialog({ name: HelpInfoName, z: DialogZorder.poplayer, popIn: "popup", make: () => new HelpInfoLayerNew() });
}

/** The hall's customer-service button: a new box at every press. */
export function openServiceDialog(): ServiceDialogLayer | null {
  return openDialog({ name: KefuLayerName, z: DialogZorder.poplayer, popIn: "layer", skipLook: true, make: () => new ServiceDialogLayer() });
}
