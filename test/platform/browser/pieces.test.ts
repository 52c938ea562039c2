/**
 * The browser host's pure pieces: placeholder colours and names, wrapping with real widths, the
 * viewport of each resolution policy, localStorage write-through, and WebSocket routes.
 */
import { describe, expect, it } from "vitest";
import { Engine, ResolutionPolicy } from "../../../platform/engine/index.js";
import { wrapText } from "../../../platform/engine/text-metrics.js";
import { luminance, placeholderColor, shortName } from "../../../platform/browser/placeholder.js";
import { canvasToWindow, computeViewport, windowToCanvas } from "../../../platform/browser/viewport.js";
import { BrowserStorage, STORAGE_PREFIX, type WebStorageLike } from "../../../platform/browser/storage.js";
import { resolveRoutes } from "../../../platform/browser/host.js";

// The four names cover a leading "#", a folder path, a bare file name and a name with no
// extension. In each case only the stem is left.
describe("placeholders", () => {
  it.each([
    ["#tou4.png", "tou4"],
    ["res/commRes/tou4.png", "tou4"],
    ["loginbg.jpg", "loginbg"],
    ["noext", "noext"],
  ])("%s is labelled %s", (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  it("gives one picture one colour wherever it comes from, and neighbours different ones", () => {
    expect(placeholderColor("#tou4.png")).toEqual(placeholderColor("res/commRes/tou4.png"));
    // A Set compares objects by identity, so each colour is turned into a string first. Without
    // that, equal colours in separate objects would still count as four.
    const colours = new Set(["killnum0.png", "killnum1.png", "killnum2.png", "killnum3.png"].map((n) => JSON.stringify(placeholderColor(n))));
    expect(colours.size).toBe(4);
  });

  // The bounds are checked on 200 generated names, so a change to how a name picks its colour is
  // tested across a spread and not on one lucky value.
  it("keeps every colour in a mid band, so its label stays legible", () => {
    for (let i = 0; i < 200; i++) {
      const l = luminance(placeholderColor(`frame${i}.png`));
      expect(l).toBeGreaterThan(0.2);
      expect(l).toBeLessThan(0.9);
    }
  });
});

describe("wrapping with the canvas's widths", () => {
  // A stand-in measure: 10 per character.
  const m = (t: string) => [...t].length * 10;
  // With 10 per character the rows can be checked by hand. "hello world" needs 110, so at width 60
  // it breaks after "hello", which takes 50. "ab" measures exactly 20 and still fits a width of
  // 20, so the limit is inclusive. Width 0 turns wrapping off and does not mean that nothing fits.
  it.each([
    ["no width: only line ends", "ab cd\nef", 0, ["ab cd", "ef"]],
    ["words kept whole", "hello world", 60, ["hello", "world"]],
    ["a word wider than the line breaks", "abcdefgh", 30, ["abc", "def", "gh"]],
    ["every CJK character is a break chance", "你好世界", 25, ["你好", "世界"]],
    ["an empty text is one empty line", "", 50, [""]],
    ["spaces that end a paragraph make no extra line", "\n  ", 5, ["", ""]],
    ["a wrapped line starts with no space", "ab   cd", 20, ["ab", "cd"]],
  ])("%s", (_what, text, width, lines) => {
    expect(wrapText(text, width, m)).toEqual(lines);
  });
});

describe("viewport", () => {
  const at = (policy: ResolutionPolicy, w: number, h: number) => {
    const e = new Engine({ frameSize: { width: w, height: h }, policy });
    return computeViewport(e.director);
  };

  it("show all: the design area letterboxed in the middle", () => {
    // The frame is 2272 x 1480. The width allows a scale of 2 and the height 2.3125, and the
    // smaller one wins. The design area is then 1280 high, and the 200 left over is split into 100
    // above and 100 below.
    const v = at(ResolutionPolicy.SHOW_ALL, 1136 * 2, 640 * 2 + 200);
    expect(v.scaleX).toBe(2);
    expect(v.offsetX).toBe(0);
    expect(v.offsetY).toBe(100);
    // Window y grows upwards and canvas y downwards, so the window's origin lands on the bottom
    // edge of the design area, at 100 + 1280 = 1380.
    expect(windowToCanvas(v, { x: 0, y: 0 })).toEqual({ x: 0, y: 640 * 2 + 100 });
  });

  it("fixed height: the window widens with the screen and fills it", () => {
    const v = at(ResolutionPolicy.FIXED_HEIGHT, 1600, 640);
    expect(v.winWidth).toBe(1600);
    expect([v.offsetX, v.offsetY]).toEqual([0, 0]);
  });

  it("maps a canvas point back to the window point it shows", () => {
    // This frame gives a fractional scale, about 0.88, and a vertical offset of about 168.3, so
    // the round trip has to undo scale, offset and the y flip together. Rounding is why the
    // results are compared as close and not as equal.
    const v = at(ResolutionPolicy.SHOW_ALL, 1000, 900);
    const p = { x: 300, y: 200 };
    const c = windowToCanvas(v, p);
    const back = canvasToWindow(v, c.x, c.y);
    expect(back.x).toBeCloseTo(300, 9);
    expect(back.y).toBeCloseTo(200, 9);
  });
});

class MapStorage implements WebStorageLike {
  readonly map = new Map<string, string>();
  /**
   * Affects setItem alone: reading and removing go on working while it is true.
   */
  full = false;
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    // Indexes follow the Map's insertion order, and removing a key moves the later ones down by
    // one. An index past the end gives null, as Web Storage does.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // Thrown before the map is touched, so a failed write leaves any older value in place. The
    // name is carried in the message; the error's own name stays "Error".
    if (this.full) throw new Error("QuotaExceededError");
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

describe("local storage over localStorage", () => {
  it("reads its own keys back after a reload and leaves other keys alone", () => {
    const web = new MapStorage();
    web.setItem("other-site", "x");
    const s = new BrowserStorage(web);
    s.setItem("bgVolum", 0.5);
    s.setItem("isVibration", "1");
    s.removeItem("isVibration");
    expect(web.getItem(STORAGE_PREFIX + "bgVolum")).toBe("0.5");
    expect(web.getItem(STORAGE_PREFIX + "isVibration")).toBeNull();
    // A second instance over the same map plays the page after a reload: it can know only what the
    // first one wrote through. The number 0.5 therefore comes back as the string "0.5", and the
    // keys come back without their prefix.
    const again = new BrowserStorage(web);
    expect(again.keys()).toEqual(["bgVolum"]);
    expect(again.getItem("bgVolum")).toBe("0.5");
    expect(web.getItem("other-site")).toBe("x");
  });

  it("a full localStorage is logged once and the values stay in memory", () => {
    const web = new MapStorage();
    const logs: string[] = [];
    const s = new BrowserStorage(web, (l) => logs.push(l));
    // Set after construction, so it is the two writes below that fail. Both values must stay
    // readable, with one log line between them.
    web.full = true;
    s.setItem("a", "1");
    s.setItem("b", "2");
    expect(s.getItem("b")).toBe("2");
    expect(logs).toHaveLength(1);
    web.full = false;
    s.setItem("c", "3");
    // Only "c" was set after space came back, yet "a" has arrived too: a later successful write
    // also carries over values that failed before.
    expect(web.getItem(STORAGE_PREFIX + "a")).toBe("1");
  });
});

describe("WebSocket routes", () => {
  it("turns paths into addresses on the page's origin", () => {
    // A bare path takes the page's host and port, with http turned into ws. A value that is
    // already a full WebSocket address passes through unchanged.
    expect(resolveRoutes({ "127.0.0.1:9000": "/ws/lobby", "h:1": "wss://x.test/g" }, "http://127.0.0.1:8080")).toEqual({
      "127.0.0.1:9000": "ws://127.0.0.1:8080/ws/lobby",
      "h:1": "wss://x.test/g",
    });
  });
});
