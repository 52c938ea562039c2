/**
 * The table's sound and shake settings, read from the settings dialog's stored switches, and the
 * room's music. A stored value that is not a number counts as absent; volumes stay in 0 to 1.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { Audio, AudioStorageKey } from "../../QNEngine/qnui/Audio.js";
import { FishGlobal } from "../config/FishGlobal.js";

/** The room's music while no tide wave plays, by room 1 to 3. */
export const RoomMusic: Readonly<Record<number, string>> = {
  1: "res/sound/bgm10.mp3",
  2: "res/sound/bgm100.mp3",
  3: "res/sound/bgm1000.mp3",
};

/** A stored switch as a number, or null when absent or not a number. */
function storedNumber(key: string): number | null {
  const raw = getEngine().storage.getItem(key);
  if (raw === null || raw.trim() === "") return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

const unit = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * Reads the settings; gives the shake switch (0 shakes, 1 does not). With `type` absent or 0 the
 * room's music starts, looping (nothing plays while music is switched off).
 */
export function initBackGroundMusic(type?: number): number {
  const shake = storedNumber(AudioStorageKey.IsVibration);
  const music = storedNumber(AudioStorageKey.BgVolum);
  if (music === null) Audio.setMusicVolume(1);
  else Audio.setOpenMusic(music);
  const effects = storedNumber(AudioStorageKey.EftVolum);
  Audio.setEffectVolume(effects === null ? 1 : unit(effects));
  if (!type) {
    const track = RoomMusic[FishGlobal.roomId];
    if (track) Audio.playMusicSingle(track, true);
  }
  return shake === null || shake === 0 ? 0 : 1;
}
