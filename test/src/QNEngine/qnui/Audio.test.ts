/*
 * Drives AudioControl against a test client's engine and checks the outcome through the engine's
 * own audio state: the current track, the music volume, the preloaded files and the recorded
 * calls. A new client and a new control are made before each test, so switches and volumes set by
 * one test do not reach the next. The three sound files are empty, since only their names matter
 * here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSource } from "../../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../../platform/testing/index.js";
import { AudioControl, AudioStorageKey } from "../../../../src/QNEngine/qnui/Audio.js";

let client: TestClient;
let audio: AudioControl;

beforeEach(() => {
  client = startClient({
    fileSource: new MemoryFileSource({ "res/sound/hall.mp3": "", "res/sound/room.mp3": "", "res/sound/shot.mp3": "" }),
  });
  audio = new AudioControl();
});

describe("Audio", () => {
  it("uses the storage keys as the settings dialogs write them", () => {
    expect(AudioStorageKey).toEqual({ BgVolum: "bgVolum", EftVolum: "eftVolum", IsVibration: "isVibration" });
  });

  // The string "0" counts as off although JavaScript treats it as truthy, and getOpenMusic must
  // answer a real false whichever form was passed in.
  it.each([[0], ["0"], [false], [""]])("setOpenMusic(%o) switches music off: nothing plays", (flag) => {
    audio.setOpenMusic(flag);
    audio.playMusicSingle("res/sound/hall.mp3", true);
    expect(client.engine.audio.getMusic()).toBeNull();
    expect(audio.getOpenMusic()).toBe(false);
  });

  it("a second track replaces the first, at full music volume", () => {
    // Both volumes start below 1, so the 1 read at the end shows that starting a track does not
    // keep either earlier setting.
    client.engine.audio.setMusicVolume(0.3);
    audio.setMusicVolume(0.2);
    audio.playMusicSingle("res/sound/hall.mp3", true);
    audio.playMusicSingle("res/sound/room.mp3", true);
    expect(client.engine.audio.getMusic()).toEqual({ file: "res/sound/room.mp3", loop: true, paused: false });
    expect(client.engine.audio.getMusicVolume()).toBe(1);
  });

  it("effects play at the volume set when they start; switched off they do not play", () => {
    audio.setEffectVolume(0);
    // The effect still reaches the engine at volume 0, and the true passed here is not handed on:
    // the recorded call carries false.
    audio.playEffect("res/sound/shot.mp3", true);
    audio.setEffectVolume(0.5);
    audio.playEffect("res/sound/shot.mp3");
    audio.setOpenEffect("0");
    audio.playEffect("res/sound/shot.mp3");
    expect(client.engine.audio.callsOf("playEffect")).toEqual([
      ["res/sound/shot.mp3", false, 0],
      ["res/sound/shot.mp3", false, 0.5],
    ]);
  });

  it("stopAll stops the track and every effect; end also drops what was loaded", () => {
    audio.preloadSound(["res/sound/shot.mp3"]);
    audio.playMusicSingle("res/sound/hall.mp3", true);
    audio.stopAll();
    expect(client.engine.audio.getMusic()).toBeNull();
    expect(client.engine.audio.isPreloaded("res/sound/shot.mp3")).toBe(true);
    audio.end();
    expect(client.engine.audio.isPreloaded("res/sound/shot.mp3")).toBe(false);
    expect(client.engine.audio.callsOf("end")).toHaveLength(1);
  });
});
