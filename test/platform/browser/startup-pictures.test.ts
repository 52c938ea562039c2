/**
 * Pictures decoded ahead: a resource warmed before the model shows it starts its load once (and the
 * model's own load of it later starts nothing more), and the first scene after the splash has its
 * pictures remembered, so the next start warms them while the splash waits; the list written ahead
 * with the resources is warmed on every start, a first one too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Decoded, PictureStore, parseArtIndex } from "../../../platform/browser/pictures.js";
import { STARTUP_PICTURES_FILE, STARTUP_PICTURES_KEY, STARTUP_PICTURES_MAX, StartupPictures } from "../../../platform/browser/startup-pictures.js";

/**
 * Both warm forms resolve against this index: "sea/fish" is reached as res/sea/fish.plist and
 * loaded from res/art/sea/fish.svg, while "bg.png" is reached as res/bg.png and loaded from
 * res/art/files/bg.svg. The last two numbers of a frame are its width and height, and a frame name
 * belongs to just one sheet here, which the tests of frames by name rely on.
 */
const INDEX = {
  sheets: { "sea/fish": { "fa.png": [2, 2, 40, 60] }, "ui/ui": { "coin.png": [2, 2, 50, 50] }, loginRes: { "btn.png": [0, 0, 10, 10] } },
  files: ["bg.png", "loginbg.png"],
};

/**
 * One entry per loader call, in order, so the array's length is the number of loads started and a
 * repeated address shows up as a second entry.
 */
let asked: { url: string; cut: boolean }[];
let log: string[];
let ready: Map<string, () => void>;
/**
 * The callbacks look up asked, log and ready when they run, not when the store is made, so a test
 * may assign a fresh asked array between two stores. Passing false hands the store null in place
 * of a cutter.
 */
const newStore = (cutter = true) =>
  new PictureStore(
    parseArtIndex(JSON.stringify(INDEX), (l) => log.push(l)),
    (url, cut) => {
      asked.push({ url, cut });
      // The promise stays open until the test calls the function kept under its address. That
      // holds a picture at "pending" for as long as a test wants, with no timers. The map has one
      // slot per address, so a second load of the same one would replace the first.
      return new Promise<Decoded>((ok) => ready.set(url, () => ok({ image: { width: 2000, height: 2000 } as unknown as CanvasImageSource, scale: 1 })));
    },
    (l) => log.push(l),
    undefined,
    cutter ? async (image) => image : null,
  );

/** The page's storage between two starts. */
class Shelf {
  readonly items = new Map<string, string>();
  /**
   * A key that was never set gives null and not undefined, as the Web Storage getItem does.
   */
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
}

beforeEach(() => {
  asked = [];
  log = [];
  ready = new Map();
});

describe("warming a picture before it is shown", () => {
  it.each([
    ["the sheet by its frame list", "res/loginRes.plist", "res/art/loginRes.svg", "#btn.png"],
    ["the sheet by its picture", "res/loginRes.png", "res/art/loginRes.svg", "#btn.png"],
    ["a picture file", "res/loginbg.png", "res/art/files/loginbg.svg", "loginbg.png"],
  ])("starts %s once; the model's own load of it later starts nothing more", (_what, resource, url, shown) => {
    const store = newStore();
    store.warm(resource);
    store.warm(resource);
    expect(asked.map((a) => a.url)).toEqual([url]);
    // The model loads every sheet, then shows the picture.
    store.syncSheets(() => true);
    expect(store.find(shown)).toBe("pending");
    // Syncing asks for the other sheets too, so the whole list can't be compared any more;
    // filtering by this one address shows that its load was not repeated.
    expect(asked.map((a) => a.url).filter((u) => u === url)).toEqual([url]);
  });

  it("leaves a name without a picture alone", () => {
    const store = newStore();
    store.warm("res/nothing.plist");
    store.warm("res/none.png");
    expect(asked).toEqual([]);
  });

  // The cut flag is true just when both hold: the picture is a sheet and the store has a cutter. A
  // picture file gets false even with a cutter, as it has no frames to cut.
  it.each([
    { cutter: true, sheet: true, file: false },
    { cutter: false, sheet: false, file: false },
  ])("tells the loader a sheet's frames will be cut (a cutter: $cutter)", ({ cutter, sheet, file }) => {
    const store = newStore(cutter);
    store.warm("res/ui/ui.plist");
    store.warm("res/bg.png");
    expect(asked).toEqual([
      { url: "res/art/ui/ui.svg", cut: sheet },
      { url: "res/art/files/bg.svg", cut: file },
    ]);
  });
});

describe("warming a sheet's frame by name", () => {
  /** A store whose sheets are kept as authored: each frame drawn into its own bitmap is noted. */
  const authoredStore = () => {
    const parts: number[][] = [];
    const store = new PictureStore(
      parseArtIndex(JSON.stringify(INDEX), (l) => log.push(l)),
      (url, cut) => {
        asked.push({ url, cut });
        // Called with a frame's four numbers, it keeps them as one array, so parts shows which
        // rectangle was drawn and how often. For fa.png that is [2, 2, 40, 60], and the bitmap
        // handed back is 40 by 60.
        const part = (...place: number[]) => {
          parts.push(place);
          return { image: { width: place[2], height: place[3] } as unknown as CanvasImageSource, seen: Promise.resolve(null) };
        };
        return new Promise<Decoded>((ok) => ready.set(url, () => ok({ image: { width: 2000, height: 2000 } as unknown as CanvasImageSource, scale: 1, part })));
      },
      (l) => log.push(l),
      undefined,
      async (image) => image,
    );
    return { store, parts };
  };
  // Finishes the open loads. Resolving a promise only queues its callbacks, so the two awaits let
  // the store take the picture in before the test looks. Clearing the map keeps a later settle
  // from touching finished loads.
  const settle = async () => {
    for (const ok of ready.values()) ok();
    ready.clear();
    await Promise.resolve();
    await Promise.resolve();
  };

  it.each([
    ["as a sprite names it", "#fa.png"],
    ["as a widget names it", "fa.png"],
  ])("draws the frame (%s) into its own bitmap once its sheet is in; showing it draws nothing more", async (_how, shown) => {
    const { store, parts } = authoredStore();
    // The text after the first # is the name as shown, so the sprite form gives
    // "res/sea/fish.plist##fa.png" with two signs and the widget form has one. Both must reach the
    // same frame.
    store.warm(`res/sea/fish.plist#${shown}`);
    expect(asked.map((a) => a.url)).toEqual(["res/art/sea/fish.svg"]);
    // The sheet is still loading here, so the frame request has to be held until the sheet
    // arrives; settle then lets it through.
    expect(parts).toEqual([]);
    await settle();
    expect(parts).toEqual([[2, 2, 40, 60]]);
    const first = store.find(shown);
    expect(first).not.toBe("pending");
    // Getting the same object back, with parts still at one entry, shows that the bitmap is kept
    // and not drawn again for each look.
    expect(store.find(shown)).toBe(first);
    expect(parts).toHaveLength(1);
  });

  it("draws it at once when its sheet is in already", async () => {
    const { store, parts } = authoredStore();
    store.warm("res/sea/fish.plist");
    await settle();
    // No settle follows this call: with the sheet present the drawing must happen inside warm
    // itself, not in a later callback.
    store.warm("res/sea/fish.plist##fa.png");
    expect(parts).toEqual([[2, 2, 40, 60]]);
  });

  // coin.png does exist, but in ui/ui. The lookup must therefore check the frame against the sheet
  // that was named; otherwise it would load a sheet for a frame that it can't supply.
  it.each([
    ["a frame the art does not have", "res/sea/fish.plist#gone.png"],
    ["a frame of another sheet", "res/sea/fish.plist#coin.png"],
  ])("leaves %s alone: no load, nothing drawn", async (_what, name) => {
    const { store, parts } = authoredStore();
    store.warm(name);
    await settle();
    expect(asked).toEqual([]);
    expect(parts).toEqual([]);
  });
});

describe("the first scene's pictures, remembered for the next start", () => {
  /** A start: the splash's frames, then the first scene's, which shows `shows` each frame until its pictures are in. */
  async function start(shelf: Shelf, shows: string[]): Promise<PictureStore> {
    const store = newStore();
    const startup = new StartupPictures(shelf, store, (l) => log.push(l));
    const settle = async () => {
      // Deleting the current entry while walking a Map is allowed, and it makes sure each load is
      // finished once.
      for (const [url, ok] of ready) {
        ready.delete(url);
        ok();
      }
      await Promise.resolve();
      await Promise.resolve();
    };
    startup.warmAhead();
    store.find("splashbg.png");
    startup.frame(false, 0);
    // The splash waits: what was warmed is in before the first scene's first frame.
    await settle();
    // On a cold start the first pass counts the scene's pictures as pending, settle brings them
    // in, and the second pass counts none. On a warmed start the count is 0 from the first pass.
    // The remaining passes give the recorder further frames with nothing pending.
    for (let f = 0; f < 5; f++) {
      const pending = shows.map((p) => store.find(p)).filter((r) => r === "pending").length;
      startup.frame(true, pending);
      await settle();
    }
    return store;
  }

  it("warms on the next start what the first scene showed, before the scene asks", async () => {
    const shelf = new Shelf();
    await start(shelf, ["#fa.png", "bg.png"]);
    // The sheets and files first, then each sheet's frame as the scene named it.
    expect(JSON.parse(shelf.items.get(STARTUP_PICTURES_KEY)!)).toEqual(["res/sea/fish.plist", "res/bg.png", "res/sea/fish.plist##fa.png"]);
    // The first start filled asked through the same shared array, so it is emptied to leave only
    // the second start's loads. Three stored names then give two loads, because the third is a
    // frame of the sheet warmed by the first.
    asked = [];
    const store = newStore();
    new StartupPictures(shelf, store, (l) => log.push(l)).warmAhead();
    expect(asked.map((a) => a.url)).toEqual(["res/art/sea/fish.svg", "res/art/files/bg.svg"]);
    expect(log).toEqual([]);
  });

  it("remembers them again on a start that had them warmed (shown from the first frame, never pending)", async () => {
    const shelf = new Shelf();
    await start(shelf, ["#fa.png", "bg.png"]);
    // The stored list is replaced by one with an extra sheet, ui/ui, and without the frame entry.
    // The final check therefore proves a real rewrite: the extra name is gone and the frame is
    // back.
    shelf.items.set(STARTUP_PICTURES_KEY, JSON.stringify(["res/sea/fish.plist", "res/bg.png", "res/ui/ui.plist"]));
    await start(shelf, ["#fa.png", "bg.png"]);
    // What the scene no longer shows is forgotten.
    expect(JSON.parse(shelf.items.get(STARTUP_PICTURES_KEY)!)).toEqual(["res/sea/fish.plist", "res/bg.png", "res/sea/fish.plist##fa.png"]);
  });

  // One bad entry spoils the whole list: in the case with the number 3, res/bg.png is a good name
  // that the art has, yet nothing is loaded.
  it.each([
    ["not JSON", "{"],
    ["not a list", '{"a":1}'],
    ["a name that is not a plain path", JSON.stringify(["res/../x.png"])],
    ["a number among the names", JSON.stringify(["res/bg.png", 3])],
    ["a frame named with a path", JSON.stringify(["res/sea/fish.plist#../fa.png"])],
  ])("drops a stored list that is %s with one log line", (_what, text) => {
    const shelf = new Shelf();
    shelf.items.set(STARTUP_PICTURES_KEY, text);
    new StartupPictures(shelf, newStore(), (l) => log.push(l)).warmAhead();
    expect(asked).toEqual([]);
    expect(log).toEqual([`${STARTUP_PICTURES_KEY}: not a list of picture names; ignored`]);
  });

  it(`warms at most ${STARTUP_PICTURES_MAX} names of a long stored list`, () => {
    const shelf = new Shelf();
    shelf.items.set(STARTUP_PICTURES_KEY, JSON.stringify(Array.from({ length: 100 }, (_, i) => `res/p${i}.png`)));
    const store = newStore();
    let warmed = 0;
    // Calls are counted at warm itself because names such as res/p0.png are not in the index and
    // would never reach the loader. The 100 stored names must stay more than the limit for this
    // test to mean anything.
    store.warm = () => void warmed++;
    new StartupPictures(shelf, store, (l) => log.push(l)).warmAhead();
    expect(warmed).toBe(STARTUP_PICTURES_MAX);
  });
});

describe("the list written ahead", () => {
  const WRITTEN = JSON.stringify(["res/loginRes.plist", "res/loginbg.png"]);
  /** What a start warms, as the art's addresses, given the page's storage and the written list's text. */
  const warmedBy = (shelf: Shelf, written: string | undefined) => {
    new StartupPictures(shelf, newStore(), (l) => log.push(l), written).warmAhead();
    return asked.map((a) => a.url);
  };

  it.each([
    { visit: "a first visit", stored: null, urls: ["res/art/loginRes.svg", "res/art/files/loginbg.svg"] },
    // Written first, then what this page saw last time and the written list lacks, each once.
    { visit: "a second visit", stored: ["res/loginbg.png", "res/sea/fish.plist"], urls: ["res/art/loginRes.svg", "res/art/files/loginbg.svg", "res/art/sea/fish.svg"] },
  ])("is warmed on $visit, with what the page remembered after it", ({ stored, urls }) => {
    const shelf = new Shelf();
    if (stored) shelf.items.set(STARTUP_PICTURES_KEY, JSON.stringify(stored));
    expect(warmedBy(shelf, WRITTEN)).toEqual(urls);
    expect(log).toEqual([]);
  });

  // The two lists are checked apart, so a bad written list costs only itself. The log line carries
  // the file's name here and the storage key in the earlier test, which tells the two sources
  // apart.
  it.each([
    ["not JSON", "["],
    ["a list of other things", JSON.stringify([{ name: "res/bg.png" }])],
    ["a name out of res/", JSON.stringify(["/etc/passwd"])],
  ])("is dropped with one log line when it is %s; the remembered list is still warmed", (_what, text) => {
    const shelf = new Shelf();
    shelf.items.set(STARTUP_PICTURES_KEY, JSON.stringify(["res/bg.png"]));
    expect(warmedBy(shelf, text)).toEqual(["res/art/files/bg.svg"]);
    expect(log).toEqual([`${STARTUP_PICTURES_FILE}: not a list of picture names; ignored`]);
  });

  // A well-formed name that the art lacks is not an error: it is skipped without a log line, and
  // the names after it are still warmed.
  it("warms nothing for a name the art no longer has, and the rest as ever", () => {
    expect(warmedBy(new Shelf(), JSON.stringify(["res/gone.plist", "res/bg.png", "res/old.png"]))).toEqual(["res/art/files/bg.svg"]);
    expect(log).toEqual([]);
  });

  it(`warms at most ${STARTUP_PICTURES_MAX} names of the two lists together, the written ones first`, () => {
    const names = (from: number) => Array.from({ length: 20 }, (_, i) => `res/p${from + i}.png`);
    const shelf = new Shelf();
    shelf.items.set(STARTUP_PICTURES_KEY, JSON.stringify(names(100)));
    const store = newStore();
    const warmed: string[] = [];
    store.warm = (r) => void warmed.push(r);
    new StartupPictures(shelf, store, (l) => log.push(l), JSON.stringify(names(0))).warmAhead();
    // The written list gives p0 to p19 in full, and the remembered one, from p100 on, fills what
    // is left. This expectation needs a limit of at least 20, since slice with a negative end
    // would count from the back.
    expect(warmed).toEqual([...names(0), ...names(100).slice(0, STARTUP_PICTURES_MAX - 20)]);
  });
});
