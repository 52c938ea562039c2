/*
 * Checks FishGlobal's lookups by server fish type, the random draw for kill sounds, bullet ids,
 * coin and dungeon lookups, mall goods and the values that stand after a reset. FishGlobal is one
 * shared object: the tests write straight into its fields, and the hook after each test puts them
 * back. Expected results are literal rows, so a change to a fish table has to be repeated here to
 * keep the tests passing.
 */
import { beforeEach, afterEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import { Engine, installEngine } from "../../../../platform/engine/index.js";
import { FishGlobal, resetFishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { FishPropsType } from "../../../../src/Sarvelon/config/FishLookups.js";
import { appglobal } from "../../../../src/AppGlobal.js";

let engine: Engine;
// Each test gets its own Engine, so a seed set on its random source in one test has no effect on
// the draws of the next.
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
});
// Some tests fill copyRoomConf, copyToolArry or mallList, or raise bulletId. Without this reset
// the load value tests would find those leftovers instead of empty lists and a counter of 0.
afterEach(() => resetFishGlobal());

describe("fish lookups by server type", () => {
  // The last two rows, 67 and -128, show the fallback for a type outside the table: client 0,
  // Common, chance 1 and no sound. Client 0 alone does not mark an unknown type, since type 10 and
  // the Plate types give it too; the missing sound does.
  it.each([
    // server type, client type, kind, sound chance, sound
    [10, 0, "Common", 15, "fish0"],
    [12, 2, "Common", 10, "fish8"],
    [21, 10, "Common", 3, "fish8"],
    [22, 9, "Common", 3, "fish7"],
    [32, 19, "Common", 1, "fish6"],
    [33, 23, "Common", 1, "fish14"],
    [34, 23, "Common", 1, "fish14"],
    [35, 23, "Common", 1, "fish15"],
    [36, 23, "Common", 1, "fish19"],
    [40, 21, "Common", 1, "superarm"],
    [51, 18, "Common", 1, "fish19"],
    [60, 24, "Common", 2, "getcoupon"],
    [66, 30, "Common", 1, "getcoupon"],
    [80, 24, "Common", 2, "getcoupon"],
    [83, 27, "Common", 1, "getcoupon"],
    [90, 24, "Common", 2, "getcoupon"],
    [96, 30, "Common", 1, "getcoupon"],
    [70, 0, "Plate", 1, "fish10"],
    [79, 0, "Plate", 1, "fish19"],
    [67, 0, "Common", 1, undefined],
    [-128, 0, "Common", 1, undefined],
  ] as const)("type %i: client %i, %s, chance %i, sound %s", (type, client, kind, chance, sound) => {
    expect(FishGlobal.getFishClientType(type)).toBe(client);
    expect(FishGlobal.getFishPropsType(type)).toBe(FishPropsType[kind]);
    expect(FishGlobal.getMusicRate(type)).toBe(chance);
    // The undefined case is split off because the template would otherwise expect the text
    // "res/sound/undefined.mp3".
    expect(FishGlobal.getMusicName(type)).toBe(sound === undefined ? undefined : `res/sound/${sound}.mp3`);
  });

  // The runs 60 to 66, 80 to 86 and 90 to 96 all give client types 24 to 30, and 33 to 36 all give
  // 23, so a client type cannot be turned back into a server type. Types 21 and 22 cross over,
  // giving 10 and 9.
  it.each([
    [10, 0, "Common", 15, "fish0"],
    [11, 1, "Common", 15, "fish1"],
    [12, 2, "Common", 10, "fish8"],
    [13, 3, "Common", 8, "fish5"],
    [14, 4, "Common", 6, "fish7"],
    [15, 5, "Common", 5, "fish4"],
    [16, 6, "Common", 4, "fish0"],
    [17, 7, "Common", 4, "fish1"],
    [20, 8, "Common", 4, "fish0"],
    [21, 10, "Common", 3, "fish8"],
    [22, 9, "Common", 3, "fish7"],
    [23, 11, "Common", 2, "fish8"],
    [24, 12, "Common", 2, "fish4"],
    [25, 13, "Common", 2, "fish12"],
    [26, 14, "Common", 1, "fish11"],
    [30, 15, "Common", 1, "fish2"],
    [31, 16, "Common", 1, "fish9"],
    [32, 19, "Common", 1, "fish6"],
    [33, 23, "Common", 1, "fish14"],
    [34, 23, "Common", 1, "fish14"],
    [35, 23, "Common", 1, "fish15"],
    [36, 23, "Common", 1, "fish19"],
    [40, 21, "Common", 1, "superarm"],
    [50, 17, "Common", 1, "fish15"],
    [51, 18, "Common", 1, "fish19"],
    [70, 0, "Plate", 1, "fish10"],
    [71, 0, "Plate", 1, "fish2"],
    [72, 0, "Plate", 1, "fish13"],
    [73, 0, "Plate", 1, "fish10"],
    [74, 0, "Plate", 1, "fish13"],
    [75, 0, "Plate", 1, "fish6"],
    [76, 0, "Plate", 1, "fish9"],
    [77, 0, "Plate", 1, "fish11"],
    [78, 0, "Plate", 1, "fish15"],
    [79, 0, "Plate", 1, "fish19"],
    [60, 24, "Common", 2, "getcoupon"],
    [61, 25, "Common", 1, "getcoupon"],
    [62, 26, "Common", 1, "getcoupon"],
    [63, 27, "Common", 1, "getcoupon"],
    [64, 28, "Common", 1, "getcoupon"],
    [65, 29, "Common", 1, "getcoupon"],
    [66, 30, "Common", 1, "getcoupon"],
    [80, 24, "Common", 2, "getcoupon"],
    [81, 25, "Common", 1, "getcoupon"],
    [82, 26, "Common", 1, "getcoupon"],
    [83, 27, "Common", 1, "getcoupon"],
    [84, 28, "Common", 1, "getcoupon"],
    [85, 29, "Common", 1, "getcoupon"],
    [86, 30, "Common", 1, "getcoupon"],
    [90, 24, "Common", 2, "getcoupon"],
    [91, 25, "Common", 1, "getcoupon"],
    [92, 26, "Common", 1, "getcoupon"],
    [93, 27, "Common", 1, "getcoupon"],
    [94, 28, "Common", 1, "getcoupon"],
    [95, 29, "Common", 1, "getcoupon"],
    [96, 30, "Common", 1, "getcoupon"],
  ] as const)("the whole table: type %i gives client %i, %s, chance %i, sound %s", (type, client, kind, chance, sound) => {
    expect([FishGlobal.getFishClientType(type), FishGlobal.getFishPropsType(type), FishGlobal.getMusicRate(type), FishGlobal.getMusicName(type)]).toEqual([
      client, FishPropsType[kind], chance, `res/sound/${sound}.mp3`,
    ]);
  });

  // These numbers lie in the gaps beside the table's runs, such as 18 and 19 between 17 and 20, or
  // 97 just past 96. They show that a type must match exactly and is not rounded to a neighbouring
  // run.
  it.each([18, 19, 27, 29, 37, 39, 41, 49, 52, 59, 67, 69, 87, 89, 97, 100])("type %i is no fish of the table", (type) => {
    expect([FishGlobal.getFishClientType(type), FishGlobal.getMusicName(type)]).toEqual([0, undefined]);
  });

  it("never gives client types 20 or 22, nor the kinds Bomb or Surprise", () => {
    for (let t = -5; t < 130; t++) {
      // The array holds the forbidden values and the lookup's result is searched for in it, so the
      // check reads the other way round from the usual toContain.
      expect([20, 22]).not.toContain(FishGlobal.getFishClientType(t));
      expect([FishPropsType.Bomb, FishPropsType.Surprise]).not.toContain(FishGlobal.getFishPropsType(t));
    }
  });

  it("never throws on any number", () => {
    // fc.double also yields NaN, the infinities and fractions, so the lookups must cope with more
    // than whole types. The first four calls have no expectation of their own; a throw inside the
    // property is what would fail them.
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer()), (t) => {
        FishGlobal.getFishClientType(t);
        FishGlobal.getFishPropsType(t);
        FishGlobal.getMusicName(t);
        FishGlobal.getCoinInfo(t);
        // The room and tool lists are empty at load, so even 0, a valid index once rooms are set,
        // gives undefined here.
        expect(FishGlobal.getCopyRoomConfById(t)).toBeUndefined();
        expect(FishGlobal.getCopyToolItem(t)).toBeUndefined();
        expect(FishGlobal.getFishReward(t)).toBeNull();
      }),
    );
  });
});

describe("the kill sound draw", () => {
  it("always plays for chance 1 and about once in 28 for chance 15", () => {
    // The fixed seed makes the draws repeat, so the share measured below is the same on each run.
    // killSoundPlays takes a server type and not a chance: type 40 has chance 1 in the table and
    // type 10 has chance 15.
    engine.random.seed(7);
    for (let i = 0; i < 50; i++) expect(FishGlobal.killSoundPlays(40)).toBe(true);
    let plays = 0;
    const n = 28000;
    for (let i = 0; i < n; i++) if (FishGlobal.killSoundPlays(10)) plays++;
    // One in 28 would be 1000 plays out of 28000. The two bounds accept 824 to 1217 plays, wide
    // enough for chance but narrow enough to notice a changed rate.
    expect(plays / n).toBeGreaterThan(1 / 34);
    expect(plays / n).toBeLessThan(1 / 23);
  });
});

describe("bullet ids, coins and dungeon records", () => {
  it("raises the counter first, then makes (chair + 1) × 10^9 + role id + counter", () => {
    appglobal.getPlayer().roleid = 12345;
    const first = FishGlobal.getAddBulletId(2);
    // Chair 2 gives 3 × 10^9, and adding role id 12345 and the raised counter 1 makes 3000012346.
    expect(first).toBe(3_000_000_000 + 12345 + 1);
    expect(FishGlobal.getAddBulletId(2)).toBe(first + 1);
    expect(FishGlobal.bulletId).toBe(2);
    // The counter is shared by the chairs: this is the third call, so chair 5 gets 6000012348.
    // Such ids exceed 32 bits, so bitwise operators would damage them.
    expect(FishGlobal.getAddBulletId(5)).toBe(6_000_000_000 + 12345 + 3);
  });

  // Type 3 shows the fallback for a coin without an entry: empty texts and a worth of 1, so a
  // multiplication by the worth leaves an amount unchanged.
  it.each([
    [1, "intergral50.png", "张奖券", 182],
    [5, "fish_boom04.png", "个弹头", 1],
    [6, "fish_copy_27.png", "", 1],
    [10, "fish_copy_25.png", "", 1],
    [0, "fish_copy_gold.png", "金币", 1],
    [3, "", "", 1],
  ])("coin %i: %s %s worth %i", (type, picname, name, worth) => {
    expect(FishGlobal.getCoinInfo(type)).toEqual({ picname, name });
    expect(FishGlobal.getCoinValue(type)).toBe(worth);
  });

  it("finds dungeon rooms by index and tools by id, the latest recipe of an id standing", () => {
    const room = (iRoomId: number) => ({ iRoomId, iSceneTime: 180000, lMinGold: 0, lMaxGold: 0, iRate: 10, iExpendScore: 0 });
    FishGlobal.copyRoomConf = [room(1), room(2)];
    FishGlobal.copyToolArry = [
      { iHechengId: 3, content: [] },
      { iHechengId: 1006, content: [1] },
      { iHechengId: 1006, content: [2] },
    ];
    // The argument is the position in the list, not iRoomId: 1 finds the room whose iRoomId is 2,
    // and 2 is already past the end.
    expect(FishGlobal.getCopyRoomConfById(1)).toEqual(room(2));
    expect(FishGlobal.getCopyRoomConfById(2)).toBeUndefined();
    expect(FishGlobal.getCopyToolItem(1006)?.content).toEqual([2]);
    // A recipe with empty content is still returned as a record, which keeps it apart from the
    // unknown id 4 below.
    expect(FishGlobal.getCopyToolItem(3)?.content).toEqual([]);
    expect(FishGlobal.getCopyToolItem(4)).toBeUndefined();
  });
});

describe("load values", () => {
  it("holds the fields of the table, the hall's flags, the dungeon and the written-only fields", () => {
    // toMatchObject checks the listed fields only, so a field added to FishGlobal does not fail
    // here. The lists must still match in full, which is why the empty ones prove that nothing was
    // left in them.
    expect(FishGlobal).toMatchObject({
      roomId: 1, relivelimit: 4, LiveLevel: 1, _ControlBtnEx: true, isBoom: false, bulletId: 0, nuclearrecount: 0,
      loseMoneyLimit: { monthlevel: 5000000000000, dailylevel: 100000000000 },
      BoomConf: { iMaxGold: 0, iCount: 0, iList: [] },
      kick: 0, tipout: 0, needCharge: 0, InterNumber: 0, _SHOWVIPINFO: false, stoptip: 0, CopyNumber: null, isLobbyRecord: false,
      _addmoneymon: 0, _addmoneydaily: 0, showBowlBtn: false, tomorrowGold: null,
      CheckIn: { cfg: null, iCheckinDays: -1, iStatus: -1 },
      _LobbyScoreExchangeConf: null, is3rdLogin: false, isNewPlayer: false, isNewPlayerRecord: {},
      copyRoomConf: [], copyToolArry: [], copyTimeControl: { copyGameLeftTime: 0, gameStartTime: 0 }, copyReloginTag: false,
      SkillConf: { SkillColdTime: 90, SkillDurationTime: 20 }, _useSkillTip_speedUp: true, _TableConfig: null,
      deletaccount: false, isTurnBtnShow: false, showRedTip: 0, lRemaind: 0, playerToolInfo: null, fishExchangeTempData: [],
      chargegoodslevel: 50, chargegoodsplayerdown: 40, chargegoodsplayerup: 100, crystalsignlevel: 999, OpenSignedRankTimes: 1,
      addIosRes: false, _FightLeftTime: 0, bFreeGameRoom: false, enterroominfo: null, recounttime: 0,
      WealthType: { gold: 0, coup: 1, score: 2, exp: 3, diamon: 4, medal: 5, beike: 6, shuijing: 7, shanhu: 8, haixing: 9, zhenzhu: 10 },
    });
  });

  it("starts with the seven VIP rows and the guide fish", () => {
    expect(FishGlobal.getVipcfg().map((r) => [r.iVIPLevel, r.iMoney, r.iSendCount])).toEqual([
      [0, 0, 0], [1, 2, 100], [2, 5, 500], [3, 6, 800], [4, 8, 1500], [5, 11, 3000], [6, 18, 5000],
    ]);
    // the guide lists fifteen fish (there is no index 3)
    expect(FishGlobal.copyHelpConf.map((r) => r.index)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    // Because index 3 is left out, index is not the position: the entry at position 2 has index 4,
    // and the last, at position 14, has index 16.
    expect(FishGlobal.copyHelpConf[0]).toEqual({ index: 1, name: "小草鱼", servertype: 11, reward: "珍珠、贝壳、金币", scalerate: 1 });
    expect(FishGlobal.copyHelpConf.at(-1)).toEqual({ index: 16, name: "小金鲨", servertype: 31, reward: "水晶、珍珠、金币", scalerate: 0.3 });
    // Each guide fish is drawn at its own scale.
    expect(FishGlobal.copyHelpConf.map((r) => [r.servertype, r.scalerate])).toEqual([
      [11, 1], [12, 1], [14, 0.9], [15, 1], [16, 1], [17, 0.9], [20, 0.8], [21, 0.8], [22, 0.6], [23, 0.6], [24, 0.5], [25, 0.5], [26, 0.6], [30, 0.3], [31, 0.3],
    ]);
  });

  it.each([
    ["numbers", [{ goodsId: 7, name: "六元", money: 6 }, { goodsId: 8, name: "三十元", money: "30" }]],
    ["texts", [{ goodsId: "7", name: "六元", money: 6 }, { goodsId: "8", name: "三十元", money: "30" }]],
  ])("mall goods ids given as %s: the product's name and price by id", (_what, list) => {
    FishGlobal.mallList = list as typeof FishGlobal.mallList;
    // The lookup is made with the number 8 in both rows, so it must also match the id "8". The
    // price is stored as the text "30" and has to come back as the number 30.
    expect([FishGlobal.getMallProductName(8), FishGlobal.getMallProductPrice(8), FishGlobal.getMallProductName(7)]).toEqual(["三十元", 30, "六元"]);
    expect(FishGlobal.getMallProductName(9)).toBeUndefined();
  });
});
