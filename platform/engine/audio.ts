/**
 * The engine's audio, silent: it keeps the state a real player would have (the music track and its
 * loop flag, the effects still sounding, volumes, what is preloaded) and a log of every call, so
 * tests can check what would be heard.
 *
 * One-shot effects have no known length here: they are logged and answered with an id, but they
 * are not kept as "playing". Looping effects stay playing until stopped.
 *
 * A sound exists when its file is in res/ or when the sound list res/sounds.json names it (no
 * sound ships, as no picture does): `{"sounds": [paths], "@include": [further lists]}`.
 */
import { type Defer, type Resources, normalisePath } from "./resources.js";

export const SOUND_MANIFEST = "res/sounds.json";

export interface MusicState {
  file: string;
  loop: boolean;
  paused: boolean;
}

export interface EffectState {
  id: number;
  file: string;
  loop: boolean;
  volume: number;
  paused: boolean;
}

export interface AudioCall {
  op: string;
  args: unknown[];
}

export interface AudioOptions {
  /** Used to check that a sound file exists (with the strict/lenient rule); none: every file is known. */
  resources?: Resources;
  /** Delivers preload completions at the next frame; none: completions wait for `deliverPending`. */
  defer?: Defer;
  /** How many calls the log keeps (oldest dropped first). Default 2000. */
  logLimit?: number;
}

/** The id a play request gets when its file does not exist (lenient mode). */
export const NO_SOUND = -1;

export class AudioEngine {
  private music: MusicState | null = null;
  private musicVolume = 1;
  private effectsVolume = 1;
  private readonly effects = new Map<number, EffectState>();
  private readonly preloaded = new Set<string>();
  private nextId = 1;
  private readonly resources: Resources | null;
  private readonly defer: Defer;
  private readonly pending: Array<() => void> = [];
  private readonly logLimit: number;
  private listed: Set<string> | null = null;
  /**
   * Sounds found so far, by the name they were asked by. A table plays a kill's sound many times
   * a second, and the lookup goes to the file system; what exists stays, what was missing is
   * looked for again (a hot update may bring it).
   */
  private readonly found = new Set<string>();
  /** Every call, oldest first. */
  readonly calls: AudioCall[] = [];

  constructor(options: AudioOptions = {}) {
    this.resources = options.resources ?? null;
    this.defer = options.defer ?? ((fn) => void this.pending.push(fn));
    this.logLimit = options.logLimit ?? 2000;
  }

  // --- music: one track ---

  playMusic(file: string, loop = false): void {
    this.record("playMusic", file, loop);
    if (!this.known(file)) {
      this.music = null;
      return;
    }
    this.music = { file, loop, paused: false };
  }

  stopMusic(releaseData = false): void {
    this.record("stopMusic", releaseData);
    this.music = null;
  }

  pauseMusic(): void {
    this.record("pauseMusic");
    if (this.music) this.music.paused = true;
  }

  resumeMusic(): void {
    this.record("resumeMusic");
    if (this.music) this.music.paused = false;
  }

  isMusicPlaying(): boolean {
    return this.music !== null && !this.music.paused;
  }

  /** The current track, playing or paused, or null. */
  getMusic(): Readonly<MusicState> | null {
    return this.music ? { ...this.music } : null;
  }

  setMusicVolume(volume: number): void {
    this.record("setMusicVolume", volume);
    this.musicVolume = clampVolume(volume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // --- effects: many voices ---

  /** Starts an effect and returns its id (`NO_SOUND` for a missing file when lenient). */
  playEffect(file: string, loop = false, volume = 1): number {
    this.record("playEffect", file, loop, volume);
    if (!this.known(file)) return NO_SOUND;
    const id = this.nextId++;
    if (loop) this.effects.set(id, { id, file, loop, volume: clampVolume(volume), paused: false });
    return id;
  }

  stopEffect(id: number): void {
    this.record("stopEffect", id);
    this.effects.delete(id);
  }

  pauseEffect(id: number): void {
    this.record("pauseEffect", id);
    const e = this.effects.get(id);
    if (e) e.paused = true;
  }

  resumeEffect(id: number): void {
    this.record("resumeEffect", id);
    const e = this.effects.get(id);
    if (e) e.paused = false;
  }

  stopAllEffects(): void {
    this.record("stopAllEffects");
    this.effects.clear();
  }

  pauseAllEffects(): void {
    this.record("pauseAllEffects");
    for (const e of this.effects.values()) e.paused = true;
  }

  resumeAllEffects(): void {
    this.record("resumeAllEffects");
    for (const e of this.effects.values()) e.paused = false;
  }

  /** Effects still sounding (looping ones), in start order. */
  playingEffects(): EffectState[] {
    return [...this.effects.values()].map((e) => ({ ...e }));
  }

  setEffectsVolume(volume: number): void {
    this.record("setEffectsVolume", volume);
    this.effectsVolume = clampVolume(volume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // --- loading ---

  /**
   * Preloads a sound. The callback comes at the next frame with whether the file exists; when
   * lenient it is called on failure too, as loaders that count completions expect.
   */
  preload(file: string, done?: (ok: boolean) => void): void {
    this.record("preload", file);
    const ok = this.known(file);
    if (ok) this.preloaded.add(file);
    this.defer(() => done?.(ok));
  }

  isPreloaded(file: string): boolean {
    return this.preloaded.has(file);
  }

  uncache(file: string): void {
    this.record("uncache", file);
    this.preloaded.delete(file);
  }

  uncacheAll(): void {
    this.record("uncacheAll");
    this.preloaded.clear();
  }

  /** Stops everything and forgets what was loaded (app exit). */
  end(): void {
    this.record("end");
    this.music = null;
    this.effects.clear();
    this.preloaded.clear();
  }

  /** Runs preload completions held because no `defer` was given. */
  deliverPending(): void {
    const batch = this.pending.splice(0);
    for (const fn of batch) fn();
  }

  /** The calls of one operation (tests). */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Whether a sound file exists; a missing one is reported (thrown when strict). */
  private known(file: string): boolean {
    const resources = this.resources;
    if (!resources || this.found.has(file)) return true;
    const names = soundCandidates(file);
    const listed = this.soundList(resources);
    if (names.some((f) => listed.has(normalisePath(f)) || resources.exists(f))) {
      this.found.add(file);
      return true;
    }
    resources.missing("sound", file);
    return false;
  }

  /** The sounds the sound list names, read once on first need. */
  private soundList(resources: Resources): Set<string> {
    if (this.listed) return this.listed;
    const listed = new Set<string>();
    const seen = new Set<string>();
    const read = (path: string): void => {
      if (seen.has(path)) return;
      seen.add(path);
      const json = resources.tryReadJson(path);
      if (json === undefined) return; // no list: only files on disk count
      const rec = typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
      const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);
      for (const name of strings(rec.sounds)) listed.add(normalisePath(name));
      for (const more of strings(rec["@include"])) read(more);
    };
    read(SOUND_MANIFEST);
    this.listed = listed;
    return listed;
  }

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
    // One over the limit is the usual case: shift drops the oldest without making a list of it.
    if (this.calls.length === this.logLimit + 1) this.calls.shift();
    else if (this.calls.length > this.logLimit) this.calls.splice(0, this.calls.length - this.logLimit);
  }
}

/** Sound names may come without their extension ("res/sound/bingo"). */
function soundCandidates(file: string): string[] {
  return /\.[a-z0-9]+$/i.test(file) ? [file] : [file, `${file}.mp3`];
}

function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}
