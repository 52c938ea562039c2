/**
 * The hall's three sound toggles (music, effects, vibration), in the sound dialog `MusicSetLayer`
 * and in the panel of `SettingLayer3rd`. Each toggle is a picture named by its storage key; a press
 * flips the picture and the stored value and switches the audio at once. A stored value other than
 * 0 or 1 counts as the key's default, so picture and value agree from the first press.
 */
import { TextureResType, getEngine, type ImageView, type Node } from "../../../../platform/engine/index.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { Audio, AudioStorageDefault, AudioStorageKey } from "../../../QNEngine/qnui/Audio.js";
import { FishSceneRes } from "../../../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog, wireClick } from "../../CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../CommLayer/DialogLayout.js";
import { SettingRes } from "../../CommLayer/SettingRes.js";

export type SoundKey = "bgVolum" | "eftVolum" | "isVibration";
export const SoundKeys: readonly SoundKey[] = [AudioStorageKey.BgVolum, AudioStorageKey.EftVolum, AudioStorageKey.IsVibration];

export const MusicSetPath = "res/updatebtneft/MusicSetting";

/** The stored value of a toggle: 0 or 1, else the key's default. */
export function storedSound(key: SoundKey): 0 | 1 {
  const stored = getEngine().storage.getItem(key);
  if (stored === "0" || stored === "1") return stored === "1" ? 1 : 0;
  return AudioStorageDefault[key] === "1" ? 1 : 0;
}

/** Whether the toggle shows on: music and effects at 1, vibration at 0 (its sense is reversed). */
export function soundShowsOn(key: SoundKey, value: 0 | 1): boolean {
  return key === "isVibration" ? value === 0 : value > 0;
}

/** Makes each toggle found touchable, shows its stored state and wires its press. */
export function initImageViewBtn(dialog: DialogLayer, find: (key: SoundKey) => ImageView | null): void {
  for (const key of SoundKeys) {
    const toggle = find(key);
    if (!toggle) continue;
    toggle.setTouchEnabled(true);
    if (soundShowsOn(key, storedSound(key))) toggle.loadTexture(SettingRes.settingOn1, TextureResType.PLIST);
    wireClick(dialog, toggle, () => imageViewBtnCallback(toggle));
  }
}

/** One press: the picture flips, then the stored value, and the audio follows the value. */
export function imageViewBtnCallback(toggle: ImageView): void {
  const key = toggle.getName() as SoundKey;
  if (!SoundKeys.includes(key)) {
    appLog(`sound toggle "${key}" unknown; ignored`);
    return;
  }
  const wasOff = toggle.getTextureName() === SettingRes.settingOff1;
  toggle.loadTexture(wasOff ? SettingRes.settingOn1 : SettingRes.settingOff1, TextureResType.PLIST);
  const storage = getEngine().storage;
  if (storedSound(key) > 0) {
    storage.setItem(key, "0");
    if (key === "bgVolum") {
      Audio.setOpenMusic(false);
      getEngine().audio.stopMusic();
    } else if (key === "eftVolum") {
      Audio.setOpenEffect(false);
    }
  } else {
    storage.setItem(key, "1");
    if (key === "bgVolum") {
      Audio.setOpenMusic(true);
      Audio.playMusicSingle(FishSceneRes.preloadAudioName.music.Lobby_bg, true);
    } else if (key === "eftVolum") {
      Audio.setEffectVolume(0.5);
      Audio.setOpenEffect(true);
    }
  }
}

/** The sound dialog: its three toggles in "innerbg", the close button removing it at once. */
export class MusicSetLayer extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    loadLayout(this, MusicSetPath);
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    const inner = layoutControl<Node>(this, "innerbg");
    initImageViewBtn(this, (key) => (inner?.getChildByName(key) as ImageView | null) ?? null);
  }
}
