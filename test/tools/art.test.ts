/*
 * Checks the generated SVG pictures by reading their text with regular expressions; nothing is
 * rendered. The pictures are made once while the file loads, and the tests share them without
 * changing them; one test generates them again to compare the two runs. The first suite goes over
 * sizes, sheet layout, coverage and drawing details, the second over the captions of the hall
 * bar's buttons.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { ART_DIR, FISH_KINDS, artDifferences, artFiles, fishPhase, framePictures } from "../../tools/art.js";
import { FishKindFrames } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { LobbySceneName } from "../../src/QNHall/LobbyScene/LobbySceneName.js";

const files = artFiles();
const svgs = [...files].filter(([p]) => p.endsWith(".svg"));
const frames = framePictures();
/**
 * A frame outside any sheet goes by its key, one inside a sheet by its frame name; lookups and
 * failure messages use this one name.
 */
const frameName = (f: (typeof frames)[number]["frame"]) => (f.sheet === null ? f.key : f.name);
/**
 * Needs the svg tag at the very start of the text and height directly after width; any other form
 * gives null, which fails the size comparison.
 */
const sizeOf = (svg: string) => {
  const m = /^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(svg);
  return m ? { w: Number(m[1]), h: Number(m[2]) } : null;
};

describe("the authored pictures", () => {
  it("are what the generator writes, and a second run writes the same bytes", () => {
    expect(artDifferences()).toEqual([]);
    // Compares with the run made on load, so anything random, clock-based or carried over between
    // runs shows up here.
    expect(artFiles()).toEqual(files);
  });

  it("stay within their bounds: under 1.5 MB in all, a fish frame under 6 KB", () => {
    // Counts UTF-8 bytes, not characters: a Chinese caption character takes three.
    const total = svgs.reduce((n, [, t]) => n + Buffer.byteLength(t), 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
    for (const { frame, svg } of frames) if (/^fish\d+_\d+\.png$/.test(frame.name)) expect(Buffer.byteLength(svg), frame.name).toBeLessThan(6 * 1024);
  });

  it("have their frame's size from the manifest; each sheet's picture holds its frames apart, each in the index", () => {
    for (const { frame, svg } of frames) expect(sizeOf(svg), frameName(frame)).toEqual({ w: frame.w, h: frame.h });
    const index = JSON.parse(files.get("index.json")!) as { sheets: Record<string, Record<string, [number, number, number, number]>>; files: string[] };
    const inSheets = frames.filter((f) => f.frame.sheet !== null);
    // Sorted lists are compared, not sets, so a frame indexed twice fails just as a missing one
    // does.
    expect(Object.values(index.sheets).flatMap((s) => Object.keys(s)).sort()).toEqual(inSheets.map((f) => f.frame.name).sort());
    expect(index.files.sort()).toEqual(frames.filter((f) => f.frame.sheet === null).map((f) => f.frame.key).sort());
    for (const [sheet, rects] of Object.entries(index.sheets)) {
      const whole = sizeOf(files.get(`${sheet}.svg`)!)!;
      const boxes = Object.values(rects);
      for (const [x, y, w, h] of boxes) {
        expect(x + w).toBeLessThanOrEqual(whole.w);
        expect(y + h).toBeLessThanOrEqual(whole.h);
      }
      // No two frames share a pixel.
      for (let i = 0; i < boxes.length; i++) {
        // Starting at i + 1 takes each pair once and never sets a box against itself.
        for (let j = i + 1; j < boxes.length; j++) {
          const [ax, ay, aw, ah] = boxes[i]!;
          const [bx, by, bw, bh] = boxes[j]!;
          // Two boxes are apart when one ends at or before the other's start on either axis.
          // Touching edges pass: x 0 with width 10 and x 10 share no pixel, while x 9 would
          // overlap unless the rows are apart.
          expect(ax + aw <= bx || bx + bw <= ax || ay + ah <= by || by + bh <= ay, `${sheet}: ${i} and ${j}`).toBe(true);
        }
      }
    }
  });

  it("cover the table and the road to it: every fish frame, bullets, nets, coins, plates, booms, the login", () => {
    // Keys of loose files can hold folders, so names are cut down to the bare file name without
    // its extension.
    const names = new Set(frames.map(({ frame }) => path.basename(frameName(frame), ".png")));
    // The position in FishKindFrames is the kind, and the second number counts swim and death
    // frames together: a total of 16 asks for frames 0 to 15.
    FishKindFrames.forEach(([, total], kind) => {
      for (let i = 0; i < total; i++) expect(names.has(`fish${kind}_${i}`), `fish${kind}_${i}`).toBe(true);
    });
    for (const n of ["bulletself0", "bulletother2", "net3", "bulleteft3", "fishcoin_2", "silverCoin_1", "fishcoupon", "fishPlate0", "boom8", "wave1", "ripple4", "login_btn_guest", "login_btn_account", "loginbg", "hallbg", "gameui35", "xtankuang6",
      // The common toast, loading covers, head pictures and a friend-match seat.
      "tou4", "zuangshi5", "zuangshi6", "zuangshi9", "zuangshi10", "shezhi11", "shezhi12", "shezhi13", "fish_fight_res2", "fishnum3"]) {
      expect(names.has(n), n).toBe(true);
    }
  });

  it("give each fish kind its own hue and cycle its swim frames; the death frames fade as they go", () => {
    expect(new Set(FISH_KINDS.map((k) => k.hue)).size).toBe(FISH_KINDS.length);
    expect(FISH_KINDS).toHaveLength(FishKindFrames.length);
    const fishFile = (kind: number, i: number) => frames.find(({ frame }) => frame.name === `fish${kind}_${i}.png`)!.svg;
    for (const kind of [0, 7, 23]) {
      const [swim, total] = FishKindFrames[kind]!;
      // Equal drawings fall together in the set, so its size reaches the swim count only when all
      // of them differ.
      const swims = new Set(Array.from({ length: swim }, (_, i) => fishFile(kind, i)));
      expect(swims.size, `kind ${kind} swim frames differ`).toBe(swim);
      // Starts one past the first frame after the swim cycle: with 12 swim frames of 16 in total
      // it reads 13, 14 and 15. Each of these must carry an opacity group, or the match is null
      // and the test throws.
      const fades = Array.from({ length: total - swim - 1 }, (_, i) => Number(/<g opacity="([\d.]+)"/.exec(fishFile(kind, swim + 1 + i))![1]));
      // Opacity may stay level between neighbours but must not rise.
      expect(fades, `kind ${kind}`).toEqual([...fades].sort((a, b) => b - a));
      expect(fades.at(-1)!).toBeLessThan(0.5);
    }
    expect(fishPhase(2, 12)).toEqual({ swim: 0 });
    expect(fishPhase(2, 20)).toEqual({ death: 1 });
  });

  it("show the level buttons the right way round, light dialog frames under the prompts' brown text, and a coupon the same either way up", () => {
    const svgOf = (name: string) => frames.find(({ frame }) => frameName(frame) === name)!.svg;
    // "btnsub" (level down) is gfish_extern190, "btnadd" gfish_extern191.
    expect(svgOf("gfish_extern190.png")).toMatch(/>−<\/text>/);
    // The minus matched above is the sign U+2212, not the keyboard hyphen; the plus is escaped
    // because it is a quantifier in a pattern.
    expect(svgOf("gfish_extern191.png")).toMatch(/>\+<\/text>/);
    // The darkest stop of the gradient the frame is filled with.
    const fillLightness = (svg: string) => {
      const id = /fill="url\(#(\w+)\)"/.exec(svg)![1];
      const stops = new RegExp(`<linearGradient id="${id}"[^>]*>(.*?)</linearGradient>`).exec(svg)![1]!;
      // Adds red, green and blue of each stop and keeps the smallest sum: #f0e0c8 gives 240 + 224
      // + 200 = 664.
      return Math.min(...[...stops.matchAll(/stop-color="#([0-9a-f]{6})"/g)].map(([, c]) => [0, 2, 4].reduce((sum, i) => sum + parseInt(c!.slice(i, i + 2), 16), 0)));
    };
    // The bound is 600, an average above 200 per channel.
    for (const frame of ["xtankuang6.png", "xtankuang5.png"]) expect(fillLightness(svgOf(frame)), frame).toBeGreaterThan(3 * 200);
    // The ticket's two halves are one drawing, the second turned half a turn about the middle.
    const halves = [...svgOf("fishcoupon.png").matchAll(/<g transform="rotate\((\d+) 55 35\)">(.*?)<\/g>/g)];
    expect(halves.map(([, turn]) => turn)).toEqual(["0", "180"]);
    // With identical content, the 180 degree turn swaps the halves and leaves the picture as it
    // was.
    expect(halves[0]![2]).toBe(halves[1]![2]);
    // Each room card's dark plate holds its players-online label (font 22, 36 up from the card's bottom).
    for (const room of [1, 2, 3]) {
      const svg = svgOf(`lobby_room${room}.png`);
      const h = Number(/height="(\d+)"/.exec(svg)![1]);
      // The plate is recognised by its corner radius 16 and black fill. The first array item is
      // the whole match turned into a number, so it is skipped.
      const [, y, height] = /<rect x="[\d.]+" y="([\d.]+)" width="[\d.]+" height="([\d.]+)" rx="16" fill="#000"/.exec(svg)!.map(Number);
      // SVG y runs downward, so the label's centre is at h - 36, and half of font 22 reaches 11
      // either way. On a card 300 high the plate must start at 253 or above and end at 275 or
      // below.
      expect(y!, `room ${room}`).toBeLessThanOrEqual(h - 36 - 11);
      expect(y! + height!, `room ${room}`).toBeGreaterThanOrEqual(h - 36 + 11);
    }
  });

  it("are committed under res/art/", () => {
    expect(fs.existsSync(path.join(ART_DIR, "index.json"))).toBe(true);
  });
});

describe("the hall bar's buttons", () => {
  const U = LobbySceneName.UnderBtnName;
  // A missing picture gives an empty text, hence no caption, so the caption test fails on its
  // comparison instead of throwing.
  const pictureOfButton = (name: string) => frames.find(({ frame }) => frame.name === name + ".png")?.svg ?? "";
  // Takes the last text element, whatever other texts are drawn before it; without one the result
  // is undefined.
  const captionOf = (svg: string) => [...svg.matchAll(/<text [^>]*>([^<]+)<\/text>/g)].map((m) => m[1]).pop();
  // Each button's caption says what the hall's dispatch opens with it.
  const opens: [keyof typeof U, string][] = [
    ["BtnMall", "商城"],
    ["BtnReward", "兑奖"],
    ["BtnCrystal", "弹头"],
    ["BtnScoreAll", "玩法"],
    ["Intergarl", "积分商城"],
    ["BtnIntGame", "小游戏"],
    ["BtnCopy", "副本"],
    ["BtnFight", "比赛"],
    ["BtnShare", "邀请"],
    ["BtnFree", "免费金币"],
    ["BtnHelper", "救济金"],
    ["Turntabel", "转盘"],
    ["BtnCheck", "签到"],
    ["BtnReturn", "回归"],
    ["BtnLuckyTreasure", "夺宝"],
  ];

  it.each(opens)("%s is captioned %s", (button, caption) => {
    expect(captionOf(pictureOfButton(U[button])), U[button]).toBe(caption);
  });

  it("no two buttons share a caption", () => {
    // Reads the captions from the pictures, not from the table above, and covers just the buttons
    // listed there.
    const captions = opens.map(([b]) => captionOf(pictureOfButton(U[b])));
    expect(new Set(captions).size).toBe(captions.length);
  });
});
