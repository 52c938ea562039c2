/*
 * Tests the loading of the fishing configuration and the look-ups built on it. The first group
 * reads the real files from disk into FishGlobal before each test and pins known entries, fire
 * levels, kill rewards and the sound preloads. The second group feeds small in-memory files to
 * initJson to see when tables fill and what a broken file does to them. Both rely on the same
 * order: install an engine, start the load, then tick one frame, because the tables are filled
 * during the tick.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, MemoryFileSource, installEngine } from "../../../../platform/engine/index.js";
import { NodeFileSource } from "../../../../platform/host/node/file-source.js";
import { FishCfgFile, fishConfigState, initJson, initSound, type FishConfigTables } from "../../../../src/Sarvelon/config/FishConfig.js";
import { FishGlobal, resetFishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";

/**
 * Four levels up from this folder is the directory that holds both test and src, which the file
 * source takes as its root.
 */
const root = new URL("../../../..", import.meta.url).pathname;

/**
 * The engine must be installed before initJson, which takes no engine argument, and the reset
 * keeps entries of an earlier test out of the tables.
 */
function loadReal(): Engine {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  installEngine(engine);
  resetFishGlobal();
  FishGlobal.initJson();
  // One frame is enough to deliver the files; before it the tables are still empty.
  engine.director.tick(1 / 60);
  return engine;
}

describe("fishing configuration from res/fishcfg", () => {
  beforeEach(() => void loadReal());

  it("builds every table as the files give it", () => {
    expect(FishGlobal.fishPathArr.size).toBeGreaterThanOrEqual(16);
    expect(FishGlobal.getFishPathPosArr(1)?.posArr[0]).toEqual({ pos: { x: 150, y: 740 }, angle: 124.229 });
    // An unknown path gives undefined, while an unknown collision type further down gives null;
    // callers that compare strictly have to tell the two apart.
    expect(FishGlobal.getFishPathPosArr(9999)).toBeUndefined();
    expect(FishGlobal.fishPlateArr.map((g) => g.id)).toEqual([70, 71, 72, 73, 74, 75, 76, 77, 78, 79]);
    // The numbers inside a plate's array stay strings as in the file, while px and py are numbers.
    // The two empty objects match any entry but still fix the length at three.
    expect(FishGlobal.getFishPlateInfo(74)).toMatchObject({ px: 480, py: 380, array: [{ faType: "4", fishTypex: "31", fx: "240", fy: "285" }, {}, {}] });
    expect(FishGlobal.fishCollisionArr).toHaveLength(25);
    // "centerx"/"centery" are the box's corner offset and become x/y.
    expect(FishGlobal.getFishCollisionInfo(22)).toEqual({ typeId: 22, x: 16, y: 44, width: 45, height: 84 });
    expect(FishGlobal.getFishCollisionInfo(60)).toBeNull();
    expect(FishGlobal.roomArr.map((r) => [r.serverId, r.name, r.goldFires.length])).toEqual([
      [1, "十炮房", 4],
      [2, "百炮房", 7],
      [3, "千炮房", 7],
    ]);
    // Too large for 32 bits but exact as a JavaScript number, so this limit must not go through
    // bitwise operators.
    expect(FishGlobal.roomArr[2]?.max).toBe(999999999999);
    expect([FishGlobal.bulletSpeed, FishGlobal.bulletTimes]).toEqual([700, 0.22]);
  });

  // The rate has to survive the trip to an index and back. Room 1 lists 10, 20, 50 and 90, so an
  // index one entry too low for 90 would come back as 50.
  it.each([
    // room, rate, look
    [1, 20, 0], [1, 50, 1], [1, 90, 2],
    [2, 200, 0], [2, 500, 1], [2, 2000, 1], [2, 5000, 2],
    [3, 2000, 0], [3, 20000, 1], [3, 50000, 2],
  ])("room %i: rate %i has look %i", (room, rate, look) => {
    const index = FishGlobal.getFireIndex(room, rate);
    expect(FishGlobal.getFireRate(room, index)).toBe(rate);
    expect(FishGlobal.getFireType(room, index)).toBe(look);
  });

  it("answers the room look-ups, a rate outside the list at level 0", () => {
    expect(FishGlobal.getFireIndex(2, 300)).toBe(0);
    expect(FishGlobal.getFiresCount(2)).toBe(7);
    expect(FishGlobal.getFireArry(1)).toEqual([10, 20, 50, 90]);
    expect(FishGlobal.getRoomNameByID(3)).toBe("千炮房");
  });

  // Type 15 at rate 100 pays 600 gold, six times the rate, and type 70 at rate 10 pays 24 times.
  // Type 40 yields a reward of zeros but type 18 yields null, so the two outcomes stay distinct.
  // The low bits 0x123 in the id show that the rest of it does not affect the type: 15 becomes
  // 0x0F000123.
  it.each([
    // server type, rate, reward
    [15, 100, { gold: 600, coupon: 0 }],
    [70, 10, { gold: 240, coupon: 0 }],
    [40, 50, { gold: 0, coupon: 0 }],
    [60, 10, { gold: 0, coupon: 1 }],
    [86, 10, { gold: 0, coupon: 100 }],
    [92, 100, { gold: 0, coupon: 50 }],
    [18, 10, null],
  ])("a kill of type %i at rate %i pays %j", (type, rate, reward) => {
    // The server type is the fish id's top byte.
    expect(FishGlobal.getKillReward(((type << 24) | 0x123) >>> 0, rate)).toEqual(reward);
  });

  it("preloads the scene's 27 sounds in order, the same fish sound twice", () => {
    // A fresh engine replaces the one from the hook, so its audio call list holds just what
    // initSound does.
    const engine = new Engine();
    installEngine(engine);
    initSound();
    const files = engine.audio.calls.filter((c) => c.op === "preload").map((c) => c.args[0]);
    expect(files).toHaveLength(27);
    expect(files.slice(0, 3)).toEqual(["res/sound/fish0.mp3", "res/sound/fish1.mp3", "res/sound/fish4.mp3"]);
    expect(files.filter((f) => f === "res/sound/fish19.mp3")).toHaveLength(2);
    expect(files.at(-1)).toBe("res/sound/nucbomb.mp3");
  });
});

describe("fishing configuration loads", () => {
  // One entry per table, except for two paths that share id 1 to exercise replacement.
  const good = {
    [FishCfgFile.path]: '{"data":[{"id":1,"points":[{"x":0,"y":0,"angle":0}]},{"id":1,"points":[{"x":5,"y":5,"angle":90}]}]}',
    [FishCfgFile.plate]: '{"data":[{"id":70,"px":10,"py":10,"array":[{"faType":"1","fishTypex":"15","fx":"5","fy":"5"}]}]}',
    [FishCfgFile.model]: '{"data":[{"typeId":"10","modelWidth":"32","modelHeight":"50","centerx":"-2","centery":"2"}]}',
    [FishCfgFile.reward]: '{"data":[{"ID":10,"PrizeType":0,"Score":2}]}',
    [FishCfgFile.room]:
      '{"roomcfg":[{"serverId":1,"name":"r","goldFires":["10"],"min":0,"max":1,"minFast":0,"maxFast":1}],"fireinterval":[[[10,49]]],"bulletspeed":700,"bullettimes":0.22}',
  };
  // The room file feeds the last two counts, rooms and fire intervals, so one broken file can zero
  // both.
  const sizes = (t: FishConfigTables) => [t.fishPathArr.size, t.fishPlateArr.length, t.fishCollisionArr.length, t.fishReward.length, t.roomArr.length, t.firesInterval.length];

  // Without a second argument the load starts from new tables; passing the tables of an earlier
  // run makes it a reload over filled ones.
  function run(files: Record<string, string>, t: FishConfigTables = fishConfigState()) {
    const engine = new Engine({ fileSource: new MemoryFileSource(files) });
    installEngine(engine);
    initJson(t);
    // Taken between the request and the tick, to show that nothing is filled synchronously.
    const before = sizes(t);
    engine.director.tick(1 / 60);
    return { t, before, log: engine.logLines.filter((l) => l.startsWith("fishing configuration")) };
  }

  it("fills each table at a later frame; a later path with the same id replaces the earlier", () => {
    const { t, before, log } = run(good);
    expect(before).toEqual([0, 0, 0, 0, 0, 0]);
    expect(sizes(t)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(t.fishPathArr.get(1)?.posArr).toEqual([{ pos: { x: 5, y: 5 }, angle: 90 }]);
    expect(log).toEqual([]);
  });

  // In the last case the first reward entry is valid, yet the whole table is expected to end up
  // empty: one bad entry rejects the file, not just its row.
  it.each([
    ["missing", undefined],
    ["not JSON", "{oops"],
    ["of the wrong shape", '{"data":{"id":1}}'],
    ["with one bad entry", '{"data":[{"ID":10,"PrizeType":0,"Score":2},{"ID":"x","PrizeType":0,"Score":2}]}'],
  ])("a file %s empties its table, one log line, a second load replacing the first", (_what, text) => {
    // Copied because the loop below deletes or overwrites entries, and the other cases still need
    // the good set.
    const files: Record<string, string> = {};
    for (const [k, v] of Object.entries(good)) files[k] = v;
    for (const k of [FishCfgFile.reward, FishCfgFile.room]) {
      if (text === undefined) delete files[k];
      else files[k] = text;
    }
    // Filled first, so the zeros after the reload prove that old entries were removed, not that
    // they never arrived.
    const filled = run(good).t;
    const { t, log } = run(files, filled);
    expect(sizes(t)).toEqual([1, 1, 1, 0, 0, 0]);
    expect(log).toHaveLength(2);
    // The room file's numbers keep what they held before.
    expect([t.bulletSpeed, t.bulletTimes]).toEqual([700, 0.22]);
    // On new tables the same broken files leave the speed at 0, so the 700 above was kept from the
    // first load and is no default.
    expect(run(files).t.bulletSpeed).toBe(0);
  });
});
