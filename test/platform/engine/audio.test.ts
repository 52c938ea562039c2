/*
 * Drives an AudioEngine over in-memory files and checks the state it keeps (one music track,
 * looping effects, two volumes, preloads) and the log of calls it records. Resources decides which
 * sounds exist, and its strict flag turns a missing one into a throw or a single log line. Preload
 * callbacks go through the injected defer function, so a test queue decides when they run. The
 * last suite counts lookups in the file source to show which answers the engine remembers.
 */
import { describe, it, expect } from "vitest";
import { AudioEngine, NO_SOUND } from "../../../platform/engine/audio.js";
import { MemoryFileSource, Resources } from "../../../platform/engine/resources.js";

/**
 * Deferred callbacks collect in queue until a test takes them out and calls them, which stands for
 * the next frame. log receives the messages of Resources.
 */
function setup(strict: boolean) {
  const log: string[] = [];
  const resources = new Resources({
    strict,
    log: (l) => log.push(l),
    source: new MemoryFileSource({ "res/sound/bgm10.mp3": "", "res/sound/fire.mp3": "", "res/sound/bingo.mp3": "" }),
  });
  const queue: Array<() => void> = [];
  const audio = new AudioEngine({ resources, defer: (fn) => queue.push(fn) });
  return { audio, log, queue };
}

describe("AudioEngine", () => {
  it("keeps one music track with its loop flag through pause, resume and stop", () => {
    const { audio } = setup(true);
    audio.playMusic("res/sound/bgm10.mp3", true);
    expect(audio.getMusic()).toEqual({ file: "res/sound/bgm10.mp3", loop: true, paused: false });
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);
    // Starting a second track without a stop replaces the first, because there is a single music
    // slot.
    audio.playMusic("res/sound/fire.mp3", false);
    expect(audio.getMusic()?.file).toBe("res/sound/fire.mp3");
    audio.stopMusic();
    expect(audio.getMusic()).toBeNull();
    // The replacement leaves no stopMusic entry of its own, and queries such as getMusic and
    // isMusicPlaying are not logged.
    expect(audio.calls.map((c) => c.op)).toEqual(["playMusic", "pauseMusic", "resumeMusic", "playMusic", "stopMusic"]);
  });

  it("keeps looping effects until stopped; one-shots are logged with an id only", () => {
    const { audio } = setup(true);
    const shot = audio.playEffect("res/sound/fire.mp3");
    // The file source holds bingo.mp3, yet strict mode accepts the bare name. The engine then
    // reports the name as it was passed in, not the one it matched.
    const loop = audio.playEffect("res/sound/bingo", true, 0.5); // name without extension
    expect(shot).toBeGreaterThan(0);
    expect(loop).toBeGreaterThan(shot);
    // The one-shot got an id but has no entry here; a looping effect stays listed until stopEffect
    // is called with its id.
    expect(audio.playingEffects()).toEqual([{ id: loop, file: "res/sound/bingo", loop: true, volume: 0.5, paused: false }]);
    audio.pauseAllEffects();
    expect(audio.playingEffects()[0]?.paused).toBe(true);
    audio.stopEffect(loop);
    expect(audio.playingEffects()).toEqual([]);
    // Arguments left out are logged with their defaults, loop false and volume 1.
    expect(audio.callsOf("playEffect")).toEqual([
      ["res/sound/fire.mp3", false, 1],
      ["res/sound/bingo", true, 0.5],
    ]);
  });

  it("keeps the newest calls of its log, in order, past its limit", () => {
    const audio = new AudioEngine({ logLimit: 3 });
    // Five calls go into a log of three, so 0.1 and 0.2 fall out and 0.3, 0.4 and 0.5 stay, oldest
    // first.
    for (let v = 1; v <= 5; v++) audio.setEffectsVolume(v / 10);
    expect(audio.callsOf("setEffectsVolume")).toEqual([[0.3], [0.4], [0.5]]);
  });

  it("clamps volumes to 0..1", () => {
    const { audio } = setup(true);
    audio.setMusicVolume(3);
    audio.setEffectsVolume(-1);
    // The two volumes are held apart: 3 is cut to 1 for music and -1 is raised to 0 for effects.
    expect([audio.getMusicVolume(), audio.getEffectsVolume()]).toEqual([1, 0]);
    audio.setEffectsVolume(0.5);
    expect(audio.getEffectsVolume()).toBe(0.5);
  });

  it("resolves a preload only at the next frame", () => {
    const { audio, queue } = setup(false);
    const done: Array<[string, boolean]> = [];
    audio.preload("res/sound/fire.mp3", (ok) => done.push(["fire", ok]));
    audio.preload("res/sound/nope.mp3", (ok) => done.push(["nope", ok]));
    // Neither callback may run inside preload itself, so a caller can finish its setup before it
    // hears the result.
    expect(done).toEqual([]);
    // splice(0) empties the queue before the first callback runs, so work deferred by a callback
    // would wait for another round.
    for (const fn of queue.splice(0)) fn();
    expect(done).toEqual([["fire", true], ["nope", false]]);
    expect(audio.isPreloaded("res/sound/fire.mp3")).toBe(true);
    // end() forgets what was preloaded, although the file still exists.
    audio.end();
    expect(audio.isPreloaded("res/sound/fire.mp3")).toBe(false);
  });

  it("treats a missing sound by the resource rule: thrown with its name when strict, logged once and silent when lenient", () => {
    expect(() => setup(true).audio.playEffect("res/sound/typo.mp3")).toThrow(/missing sound: res\/sound\/typo\.mp3/);
    const { audio, log } = setup(false);
    expect(audio.playEffect("res/sound/typo.mp3")).toBe(NO_SOUND);
    audio.playEffect("res/sound/typo.mp3");
    // The third request for the same missing name comes through playMusic, and the log still holds
    // one line for all three. The music slot stays null rather than holding a track that cannot
    // play.
    audio.playMusic("res/sound/typo.mp3", true);
    expect(audio.getMusic()).toBeNull();
    expect(log).toEqual(["missing sound: res/sound/typo.mp3"]);
  });

  it("knows a sound the sound list names, through its includes, with or without the extension", () => {
    // The source contains just the two JSON lists and no mp3 entries, so a strict engine accepts
    // these sounds because a list names them.
    const resources = new Resources({
      strict: true,
      source: new MemoryFileSource({
        "res/sounds.json": JSON.stringify({ "@include": ["res/sounds/more.json"], sounds: ["res/sound/gold.mp3"] }),
        "res/sounds/more.json": JSON.stringify({ sounds: ["res/sound/wave.mp3"] }),
      }),
    });
    const audio = new AudioEngine({ resources });
    expect(audio.playEffect("res/sound/gold.mp3")).not.toBe(NO_SOUND);
    // This name stands only in the included list and is asked for without its extension, so both
    // rules must work together.
    audio.playMusic("res/sound/wave", true);
    expect(audio.getMusic()?.file).toBe("res/sound/wave");
    // Having a sound list does not loosen strict mode: a name in neither the lists nor the files
    // still throws.
    expect(() => audio.playEffect("res/sound/typo.mp3")).toThrow(/missing sound/);
  });
});

describe("AudioEngine's sound lookup", () => {
  /** A file source that counts the lookups of each name. */
  class CountingSource extends MemoryFileSource {
    readonly asked = new Map<string, number>();
    override exists(path: string): boolean {
      // A name not asked before counts from 0, so its first lookup stores 1.
      this.asked.set(path, (this.asked.get(path) ?? 0) + 1);
      return super.exists(path);
    }
  }

  it("looks a sound up once: a sound played on every kill does not go back to the files", () => {
    const source = new CountingSource({ "res/sound/gold.mp3": "" });
    const audio = new AudioEngine({ resources: new Resources({ strict: true, source }) });
    for (let i = 0; i < 50; i++) audio.playEffect("res/sound/gold.mp3");
    audio.playMusic("res/sound/gold.mp3");
    audio.preload("res/sound/gold.mp3");
    // Fifty effects, one music start and one preload make 52 uses but one lookup, so the three
    // methods share the remembered answer.
    expect(source.asked.get("res/sound/gold.mp3")).toBe(1);
    // Remembering the lookup must not shorten the call log, which still gets one entry per play.
    expect(audio.callsOf("playEffect")).toHaveLength(50);
  });

  it("looks a missing sound up again each time, so one that arrives later plays", () => {
    const log: string[] = [];
    const source = new CountingSource();
    const audio = new AudioEngine({ resources: new Resources({ strict: false, source, log: (l) => log.push(l) }) });
    expect(audio.playEffect("res/sound/late.mp3")).toBe(NO_SOUND);
    expect(audio.playEffect("res/sound/late.mp3")).toBe(NO_SOUND);
    // The file appears after two failed plays. If a miss were remembered like a hit, the third
    // play would still return NO_SOUND.
    source.set("res/sound/late.mp3", "");
    expect(audio.playEffect("res/sound/late.mp3")).not.toBe(NO_SOUND);
    expect(log).toEqual(["missing sound: res/sound/late.mp3"]);
  });
});
