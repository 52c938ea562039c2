/**
 * The one way the system plays sound: background music on the single-track music player and
 * effects on the multi-voice player, each behind an on/off switch. `Audio` keeps its switches and
 * volumes in memory only; the settings dialogs own the stored flags (`AudioStorageKey`).
 */
import { getEngine } from "../../../platform/engine/index.js";

/** Local-storage keys of the sound settings, values "1" (on) and "0" (off). */
export const AudioStorageKey = {
  /** background music on or off */
  BgVolum: "bgVolum",
  /** sound effects on or off */
  EftVolum: "eftVolum",
  /** vibration on or off; no audio effect */
  IsVibration: "isVibration",
} as const;

/** What the hall writes for a missing key. */
export const AudioStorageDefault = {
  bgVolum: "1",
  eftVolum: "1",
  isVibration: "0",
} as const;

/** A switch value as callers hand it: a flag, a number, or the stored text "1"/"0". */
export type AudioFlag = boolean | number | string | null | undefined;

function isOn(flag: AudioFlag): boolean {
  if (typeof flag === "string") {
    if (flag === "true") return true;
    const n = Number(flag);
    return flag.trim() !== "" && Number.isFinite(n) && n !== 0;
  }
  return Boolean(flag);
}

export class AudioControl {
  isOpenMusic = true;
  isOpenEffect = true;
  /** Volume of music played on the multi-voice player (0–1). */
  musicVolume = 1;
  /** Volume of the effects started from now on (0–1). */
  effectVolume = 1;

  /** Plays the background track at full volume, replacing any that plays; nothing while music is off. */
  playMusicSingle(filePath: string, isLoop = false): void {
    if (!this.isOpenMusic) return;
    const audio = getEngine().audio;
    audio.setMusicVolume(1);
    audio.playMusic(filePath, isLoop);
  }

  /** Plays an effect once at `effectVolume`; nothing while effects are off. */
  playEffect(filePath: string, _ignored?: unknown): void {
    if (!this.isOpenEffect) return;
    getEngine().audio.playEffect(filePath, false, this.effectVolume);
  }

  /** Stops the background track and every effect. */
  stopAll(): void {
    const audio = getEngine().audio;
    audio.stopMusic();
    audio.stopAllEffects();
  }

  /** Stops everything, drops every loaded sound and shuts the players down (app exit). */
  end(): void {
    const audio = getEngine().audio;
    audio.stopMusic(true);
    audio.stopAllEffects();
    audio.uncacheAll();
    audio.end();
  }

  /** Loads the sounds ahead of use; the outcome of each load is ignored. */
  preloadSound(resSound: readonly string[]): void {
    const audio = getEngine().audio;
    for (const file of resSound) audio.preload(file);
  }

  /** Switches music on or off; a track that plays is not stopped (the caller does that). */
  setOpenMusic(flag: AudioFlag): void {
    this.isOpenMusic = isOn(flag);
  }

  getOpenMusic(): boolean {
    return this.isOpenMusic;
  }

  /** Switches effects on or off; effects that play are not stopped. */
  setOpenEffect(flag: AudioFlag): void {
    this.isOpenEffect = isOn(flag);
  }

  getOpenEffect(): boolean {
    return this.isOpenEffect;
  }

  setEffectVolume(volume: number): void {
    this.effectVolume = volume;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
  }
}

/** The app's one audio control, made when the scripts load. */
export const Audio = new AudioControl();

/**
 * The music of a hall-type screen (the hall, the friend-match hall, the card flip): a missing sound setting is stored as
 * its default, all sound stops, and `file` plays looped as the only music when the stored music
 * setting is "1".
 */
export function playHallMusic(file: string): void {
  const storage = getEngine().storage;
  for (const [key, value] of Object.entries(AudioStorageDefault)) {
    const stored = storage.getItem(key);
    if (stored === null || stored === "") storage.setItem(key, value);
  }
  Audio.stopAll();
  if (storage.getItem(AudioStorageKey.BgVolum) === "1") {
    Audio.setOpenMusic(true);
    Audio.playMusicSingle(file, true);
  }
}
