/**
 * The pictures the first scene after the splash needs, decoded while the splash waits: a picture
 * of a sheet costs the main thread tens of milliseconds to decode, and without this the first
 * scene's are all decoded in the frames after the splash, which then come late. Two lists say
 * which: the one written ahead with the resources (`STARTUP_PICTURES_FILE`, recorded by running the
 * app: `npm run startup-pictures`), which a first visit has too, and the one this page remembered
 * in its storage from its last start. Both are warmed, the written one first, within the cap: the
 * written list is right for this version of the app, the remembered one for this page (its
 * window, what it keeps); each costs only decoding during the wait, which is idle otherwise. A name
 * the art no longer has is ignored when warmed; a list that cannot be read is dropped with one log
 * line.
 */

/** Where the list is kept in the page's storage (apart from the app's own keys). */
export const STARTUP_PICTURES_KEY = "fishing-client-page:startup-pictures";
/** The list written ahead, among the resources (res.json), in the stored list's form. */
export const STARTUP_PICTURES_FILE = "res/startup-pictures.json";
/** Names kept at most: the first scene's pictures, not the game's. */
export const STARTUP_PICTURES_MAX = 24;
/** Frames after the first scene's first one that it may take to ask for all of its pictures. */
const SETTLE_FRAMES = 30;

/** What is used of the page's pictures. */
export interface WarmablePictures {
  warm(resource: string): void;
  startRecording(): void;
  stopRecording(): string[];
}

export interface PageStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const NAME = /^res\/[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*(##?[A-Za-z0-9_.-]+)?$/;
/** A resource name as the art names it: plain parts under res/, no way up; a sheet's frame after "#". */
const isName = (n: unknown): n is string => typeof n === "string" && NAME.test(n) && !n.split("/").some((p) => p === "." || p === "..");

export class StartupPictures {
  private begun = false;
  private framesSeen = 0;
  private done = false;

  /** `written`: the text of the list written ahead (undefined: there is none). */
  constructor(
    private readonly store: PageStore,
    private readonly pictures: WarmablePictures,
    private readonly log: (line: string) => void,
    private readonly written?: string,
  ) {}

  /** Starts the written pictures, then the remembered ones not among them (none on a first visit). */
  warmAhead(): void {
    const names = new Set(this.written === undefined ? [] : readList(this.written, STARTUP_PICTURES_FILE, this.log));
    for (const name of this.remembered()) names.add(name);
    for (const name of [...names].slice(0, STARTUP_PICTURES_MAX)) this.pictures.warm(name);
  }

  /**
   * Called after each frame with whether the first scene after the splash is running and how many
   * pictures the frame waited for: from that scene's first frame on, the pictures it asks for are
   * noted, and once it has drawn with none pending (or has had its frames to ask for them) they
   * are remembered.
   */
  frame(firstScene: boolean, pending: number): void {
    if (this.done || !firstScene) return;
    if (!this.begun) {
      this.begun = true;
      this.pictures.startRecording();
      return;
    }
    this.framesSeen++;
    if (pending > 0 && this.framesSeen < SETTLE_FRAMES) return;
    this.done = true;
    const names = this.pictures.stopRecording().filter(isName).slice(0, STARTUP_PICTURES_MAX);
    if (names.length === 0) return;
    try {
      this.store.setItem(STARTUP_PICTURES_KEY, JSON.stringify(names));
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  }

  private remembered(): string[] {
    let text: string | null;
    try {
      text = this.store.getItem(STARTUP_PICTURES_KEY);
    } catch {
      return [];
    }
    return text === null ? [] : readList(text, STARTUP_PICTURES_KEY, this.log);
  }
}

/** A list of picture names as stored or written, at most the cap; [] and one log line when it is not one. */
function readList(text: string, where: string, log: (line: string) => void): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || !list.every(isName)) {
    log(`${where}: not a list of picture names; ignored`);
    return [];
  }
  return (list as string[]).slice(0, STARTUP_PICTURES_MAX);
}
