/*
 * Drives a real `LobbyLayer` in a Node-hosted engine against recording services, a fake HTTP host
 * and a scripted lobby connection, and checks its start-up, layout, rank column, prompts, room
 * entry, loss limits, marquee and music. `hall()` makes a new engine and rig, logs in, runs the
 * test's `prepare` step and only then builds the scene, so switches, player values and stored
 * records must be set in that step to affect construction. Tests then press buttons or raise
 * events, advance frames with `r.tick`, and read back nodes, sent keys, toasts and storage. The
 * module variables `r` and `calls` are replaced by each `hall()` call, so after a second call they
 * describe the newer hall only.
 */
import { GameNewLobby } from "../../../../src/GameNewInt/GameNewLobby.js";
import { afterEach, describe, expect, it } from "vitest";
import { Engine, KeyCode, ResolutionPolicy, type Node, Text, getEngine } from "../../../../platform/engine/index.js";
import { NodeFileSource } from "../../../../platform/host/node/file-source.js";
import { FakeHttp } from "../../../../platform/host/fake/http.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { resetNeighbours } from "../../../../src/AppNeighbours.js";
import { dayKey, monthKey } from "../../../../src/QNEngine/qnbase/DateKey.js";
import { LanguageString } from "../../../../src/QNEngine/qnui/LanguageString.js";
import { BowlStatusKey, LobbyLayer } from "../../../../src/QNHall/LobbyScene/LobbyLayer.js";
import { LobbyRankItenNew } from "../../../../src/QNHall/CommLayer/player/LobbyRankItenNew.js";
import { installLobbyLayerServices, lobbyLayerServices, resetLobbyLayerServices } from "../../../../src/QNHall/LobbyScene/LobbyLayerServices.js";
import { centrePositionX, roomOffsets, centreContentWidth } from "../../../../src/QNHall/LobbyScene/LobbyLayout.js";
import { fastRoom, overLoseText } from "../../../../src/QNHall/LobbyScene/RoomEntry.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import type { RoomInfo } from "../../../../src/Sarvelon/config/FishConfig.js";
import { type LobbyRig, RID, UID, lobbyRig, loginReply } from "../../../support/lobbyRig.js";
import { RewardSheets } from "../../../support/rewardHall.js";
import { EventLayer } from "../../../support/lobbyDoubles.js";
import { boxInside, boxesOverlap, screenBox } from "../../../support/screenBox.js";

/**
 * Four levels up from this test's folder is the project root, from which the `res/...` paths below
 * are resolved.
 */
const root = new URL("../../../../", import.meta.url).pathname;

/**
 * The quick-entry bands touch: 30000 is both room 1's `maxFast` and room 2's `minFast`, and the
 * quick-entry cases below expect it to pick room 2. The `min`/`max` ranges are a separate rule for
 * pressing a room directly, and they overlap, so 100000 gold lies within all three rooms.
 */
const ROOMS: RoomInfo[] = [
  { serverId: 1, name: "1", goldFires: ["10"], min: 0, max: 200000, minFast: 0, maxFast: 30000 },
  { serverId: 2, name: "2", goldFires: ["100"], min: 0, max: 2000000, minFast: 30000, maxFast: 300000 },
  { serverId: 3, name: "3", goldFires: ["1000"], min: 20000, max: 999999999999, minFast: 300000, maxFast: 999999999999 },
];

/**
 * Assigned inside `hall()`, so nothing may read them before a test has built its hall.
 */
let r: LobbyRig;
let calls: string[];

// The services are installed globally, so without this reset one test's recorders and star list
// would still be in place for the next. The hook covers the services only; values on `appglobal`
// and `FishGlobal` have to be set by the tests that depend on them.
afterEach(() => resetLobbyLayerServices());

/** A logged-in lobby on the loading scene; `prepare` runs before the hall is built. */
function hall(prepare: () => void = () => {}, size?: { width: number; height: number }): LobbyLayer {
  // Frame size and policy are passed only when a test asks for a size. With a fixed height of 640,
  // a frame of 1386 × 640 gives a layout exactly 1386 units wide, which is what the
  // width-dependent checks rely on.
  const engine = new Engine({
    fileSource: new NodeFileSource({ root }),
    strictResources: true,
    ...(size ? { frameSize: size, policy: ResolutionPolicy.FIXED_HEIGHT } : {}),
  });
  r = lobbyRig(engine);
  // The sheets go in before the scene is created so the hall's sprites can find their frames. The
  // settings sheet for the rank column's heads is not among them; tests that show the column add
  // it in their `prepare` step.
  for (const sheet of ["res/SceneLobby/main.plist", "res/GameFitMode/GameFitMode.plist", "res/commRes/commRes.plist", "res/loginRes.plist", "res/sccom/sccom.plist", "res/sccom/nymall.plist", ...RewardSheets]) {
    engine.frames.addSpriteFrames(sheet);
  }
  // The recorders below look up the variable `calls` when they run, so they write into this new
  // array and not into one kept from an earlier hall.
  calls = [];
  // These services do no work of their own: most methods only append a word to `calls`, which lets
  // the start-up test compare the exact order in which the hall reached them.
  installLobbyLayerServices({
    statistic: { send: (tag) => void calls.push(`tag:${tag}`) },
    lpWelfare: { _isPayNotice: true, _firstBind: true, sendGetLPStatus: () => void calls.push("lpStatus") },
    httpMgr: { GetScoreMallConfNew: () => void calls.push("GameActiveConf") },
    dcMgr: { enterMode: () => void calls.push("enterMode"), enableJumpScene: () => true },
    noticeComm: { loadFlag: 1, btnFlag: 1, _data: undefined, loadGameNotice: () => void calls.push("notices") },
    luckyTreasure: { autoPopLayer: () => void calls.push("treasure") },
    superStar: { _list0: [], _mailList: [], _hasUnReadMail: false },
  });
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  LanguageString.init("zh");
  // Each record is copied, so a change to a room's fields during a test cannot reach the shared
  // `ROOMS` table.
  FishGlobal.roomArr = ROOMS.map((x) => ({ ...x }));
  // Login runs on a loading scene before any hall exists: connect first, then the 14/0 reply. What
  // that exchange sent and recorded is wiped afterwards, so the tests see only what the hall
  // itself causes. `prepare` comes after the login reply, so the player values it sets are the
  // last ones written before construction.
  r.show(new EventLayer("forthscene", r.calls));
  r.connect();
  r.reply(14, 0, loginReply());
  r.clearSent();
  calls.length = 0;
  prepare();
  const scene = LobbyLayer.createScene();
  r.run.engine.director.runScene(scene);
  // One frame runs before the layer is handed back, so a test starts with a hall that has already
  // been entered and stepped once. Work due on later frames still needs its own `r.tick`.
  r.tick();
  return scene.getChildByTag(0) as LobbyLayer;
}

/**
 * These are functions because `r` changes with each hall; a value captured once would go on
 * pointing at an old engine.
 */
const http = () => r.run.host.http as FakeHttp;
const storage = () => r.run.engine.storage;

/**
 * Walks down one child name per path segment, as in `LobbyLeft/rankbg`. A missing step turns into
 * null and stays null to the end, and the error then gives the whole path. Where absence is the
 * expected result, the tests call `getChildByName` directly, since this helper throws.
 */
function find(from: Node, path: string): Node {
  let n: Node | null = from;
  for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
  if (!n) throw new Error("no " + path);
  return n;
}

describe("the hall's start", () => {
  it("names its scene and layer, asks relief first, sends the start-up requests in order and the web configuration", () => {
    const layer = hall();
    // Checked first because the engine gathers errors in a list; a failure in a callback then
    // shows up here with its message, ahead of the less direct mismatches below.
    expect(r.run.engine.errors.map((e) => String(e.error))).toEqual([]);
    expect(r.run.engine.director.getRunningScene()?.getName()).toBe("lobbyscene");
    expect(layer.getName()).toBe("lobbyscene");
    expect(layer.getTag()).toBe(0);
    r.tick();
    // Relief at construction, the golden-bowl query as the chain's head, then the start-up rows.
    expect(r.sentKeys()).toEqual(["13/2", "13/29", "11/8", "13/32", "11/0", "107/21", "13/17", "13/16", "13/20", "13/22", "13/21", "13/27", "13/52"]);
    expect(calls).toEqual(["tag:runSceneLobby", "treasure", "lpStatus", "GameActiveConf", "enterMode"]);
    expect(FishGlobal.stoptip).toBe(1);
    expect(FishGlobal.bInited).toBe(true);
  });

  it("sends no lobby request when the lobby cannot send, the web configuration still", () => {
    hall(() => {
      // Sending is blocked before the hall is built, so even the relief request made at
      // construction has to be held back for the list to be empty.
      r.h._canSendNormalMsg = false;
    });
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    expect(calls).toContain("GameActiveConf");
  });

  it("takes the golden-bowl record as today's only when written on today's UTC day", () => {
    // Only `record_utcday` may decide. The third and fourth records both carry day of month 5,
    // which matches the clock, but one has no day count and the other has 20458 - 31 = 20427, so
    // both are refused. Unreadable text must count as no record and must not stop the hall from
    // starting.
    const cases: [string, string | null, boolean][] = [
      ["today's UTC day", JSON.stringify({ record_day: 5, record_utcday: 20458, data: { g: 1 } }), true],
      ["yesterday's UTC day", JSON.stringify({ record_day: 4, record_utcday: 20457, data: { g: 1 } }), false],
      ["same day of month, no day count", JSON.stringify({ record_day: 5, data: { g: 1 } }), false],
      ["same day of month a month ago", JSON.stringify({ record_day: 5, record_utcday: 20458 - 31, data: { g: 1 } }), false],
      ["unreadable", "{not json", false],
      ["absent", null, false],
    ];
    for (const [what, text, shown] of cases) {
      hall(() => {
        // 00:30 on 6 Jan 2026 in UTC+8: still 5 Jan in UTC (day 20458).
        getEngine().clock.setTimeZoneOffset(480);
        getEngine().clock.setNow(Date.UTC(2026, 0, 5, 16, 30));
        if (text !== null) storage().setItem(BowlStatusKey + String(UID), text);
      });
      expect(FishGlobal.showBowlBtn, what).toBe(shown);
      if (shown) expect(FishGlobal.tomorrowGold).toEqual({ g: 1 });
    }
  });
});

describe("the hall's layout", () => {
  // A shown column takes 150 units from the width, and the panel sits at the middle of what is
  // left. At 1136 with the rank column alone, 1136 - 150 = 986 remains and the middle moves right
  // by 75, from 568 to 643; with the side column alone it moves left to 493. With both, the shifts
  // cancel.
  it.each([
    [1136, true, true, 836, 568],
    [1136, false, false, 1136, 568],
    [1136, true, false, 986, 643],
    [1136, false, true, 986, 493],
    [1386, true, true, 1086, 693],
  ])("at W = %i, rank %s, side %s: content %i, panel x %i", (w, rank, side, content, x) => {
    expect(centreContentWidth(w, rank, side)).toBe(content);
    expect(centrePositionX(w, rank, side)).toBe(x);
  });

  // The offsets are a third of the content width either side of the centre: 1086 / 3 = 362, so 693
  // - 362 = 331 and 693 + 362 = 1055.
  it("puts the rooms at the thirds: both columns at 1386 give 331, 693, 1055", () => {
    const [a, b, c] = roomOffsets(1086).map((o) => o + 693);
    expect(a).toBeCloseTo(331);
    expect(b).toBe(693);
    expect(c).toBeCloseTo(1055);
  });

  it("builds the panels at a 1386 × 640 fixed height with the rooms at the thirds of the free width", () => {
    const layer = hall(() => {}, { width: 1386, height: 640 });
    const centre = find(layer, "LobbyCenter");
    expect(centre.x).toBe(693);
    expect(find(layer, "LobbyRightUp").x).toBe(1386);
    expect(find(layer, "LobbyLeftUp").y).toBe(640);
    // With no column shown the whole 1386 is free, so the outer rooms stand 1386 / 3 = 462 from
    // the centre. Positions are relative to `LobbyCenter`, hence the negative value.
    expect(["shi", "bai", "qian"].map((n) => Math.round(find(centre, n).x))).toEqual([-462, 0, 462]);
    expect(find(layer, "LobbyLeft/rankbg").isVisible()).toBe(false);
  });

  it("shows the player's name cut to 180 units, the wealth, the head and the marquee", () => {
    const layer = hall(() => {
      const p = appglobal.getPlayer();
      p.nickname = "很长很长很长很长很长很长很长很长的名字";
      p.gold = 12345;
      p.coupon = 67;
      p.diamond = 8;
    });
    const up = find(layer, "LobbyLeftUp");
    const name = find(up, "namebg/player_name") as Text;
    expect(name.getString()).toMatch(/^很长.*\.\.\.$/);
    // The limit covers the finished text, trailing dots included, so the dots may not be added on
    // top of a name already 180 wide.
    expect(name.getContentSize().width).toBeLessThanOrEqual(180);
    expect((find(up, "beanbg/Num_gold") as Text).getString()).toBe("12345");
    expect((find(up, "lotterybg/Num_tick") as Text).getString()).toBe("67");
    expect((find(up, "diamondbg/Num_diamond") as Text).getString()).toBe("8");
    const head = find(up, "header");
    expect([head.x, head.y]).toEqual([50, -42]);
    const bar = find(layer, "createBroadCast");
    expect([bar.x, bar.y, bar.getLocalZOrder()]).toEqual([568, 545, 4]);
  });

  it.each([[1136], [1386]])("lays the top bar out clean at W = %i: on the screen, clear of the marquee and of each other, each label inside its strip", (w) => {
    const layer = hall(() => {
      appglobal.getPlayer().nickname = "很长很长很长很长很长很长很长很长的名字";
    }, { width: w, height: 640 });
    const [box, overlap, inside] = [screenBox, boxesOverlap, boxInside];
    const up = find(layer, "LobbyLeftUp");
    // Boxes are taken in screen coordinates because the parts hang under different parents, so
    // their own positions could not be compared with one another.
    const parts = ["header", "namebg", "viplogo", "beanbg", "lotterybg", "diamondbg"].map((n) => [n, box(find(up, n))] as const);
    for (const n of ["btn_kefu", "btn_arrow"]) parts.push([n, box(find(layer, "LobbyRightUp/" + n))]);
    const screen = { x0: 0, y0: 0, x1: w, y1: 640 };
    const marquee = box(find(layer, "createBroadCast"));
    for (const [name, b] of parts) {
      expect(inside(b, screen), `${name} on the screen`).toBe(true);
      expect(overlap(b, marquee), `${name} clear of the marquee`).toBe(false);
    }
    // Slicing from `i + 1` compares each pair once and never a part with itself, which would
    // always overlap.
    parts.forEach(([a, p], i) => parts.slice(i + 1).forEach(([b, q]) => expect(overlap(p, q), `${a} and ${b}`).toBe(false)));
    for (const [strip, label] of [["namebg", "player_name"], ["beanbg", "Num_gold"], ["lotterybg", "Num_tick"], ["diamondbg", "Num_diamond"], ["viplogo", "vip_level"]] as const) {
      expect(inside(box(find(up, `${strip}/${label}`)), box(find(up, strip))), `${label} inside ${strip}`).toBe(true);
    }
    // The name starts after the strip's own icon (its left height).
    const name = box(find(up, "namebg/player_name"));
    const strip = box(find(up, "namebg"));
    expect(name.x0 - strip.x0).toBeGreaterThanOrEqual(strip.y1 - strip.y0);
  });

  it("hides the add buttons of a not-completed account with switch 27 at 0, and the service button with switch 28 at 0", () => {
    const layer = hall(() => {
      appglobal._switch27 = 0;
      appglobal._switch28 = 0;
      const p = appglobal.getPlayer();
      // An account name equal to the user id is what marks the account as not completed here;
      // together with switch 27 at 0 it hides the two add buttons.
      p.account = String(p.userid);
    });
    expect(find(layer, "LobbyLeftUp/beanbg/btn_jia").isVisible()).toBe(false);
    expect(find(layer, "LobbyLeftUp/diamondbg/btn_diamond").isVisible()).toBe(false);
    expect(find(layer, "LobbyRightUp/btn_kefu").isVisible()).toBe(false);
  });

  it("shows the online counts of the game list", () => {
    const layer = hall(() => {
      // Only room 1 gets a record, so the test also fixes the other case: a room with no entry in
      // the game list has an empty label, not a count of 0.
      r.h._lobbyData.putRoom(1, { iType: 1, szName: "", iLength: 321, szIP: "", iPort: 0, szParams: "" });
    });
    expect((find(layer, "LobbyCenter/shi/peo_num") as Text).getString()).toBe("321  人在线");
    expect((find(layer, "LobbyCenter/bai/peo_num") as Text).getString()).toBe("");
  });
});

describe("the rank column and the mail button", () => {
  const column = (layer: LobbyLayer) => find(layer, "LobbyLeft/rankbg");
  /** A hall whose player has paid `paid` against a rank charge of 100. */
  const rankHall = (paid: number, sw = 1, level = 4) =>
    hall(() => {
      // The column's round heads draw from the settings sheet.
      r.run.engine.frames.addSpriteFrames("res/SetDialog/shezhi.plist");
      appglobal._switch4 = sw;
      appglobal.getPlayer().totalpay = paid;
      FishGlobal.rankCharge = 100;
      FishGlobal.LiveLevel = level;
    });

  // All three conditions must hold together. Paying exactly the charge is enough, as 100 passes
  // and 99 does not, while the level must equal 4: both 3 and 5 hide the column however much was
  // paid.
  it.each([
    // switch 4, total paid against a rank charge of 100, activity level, shown
    [1, 100, 4, true],
    [1, 99, 4, false],
    [1, 5000, 3, false],
    [1, 5000, 5, false],
    [0, 5000, 4, false],
  ])("switch 4 at %i, %i paid, level %i: the column shown %s", (sw, paid, level, shown) => {
    expect(column(rankHall(paid, sw, level)).isVisible()).toBe(shown);
  });

  it("comes in once the player qualifies: at the activity level's rise, and at a wealth event once enough is paid", () => {
    const layer = rankHall(100, 1, 3);
    expect(column(layer).isVisible()).toBe(false);
    // The global level is raised before the event is delivered, as the column is judged again only
    // when an event arrives.
    FishGlobal.LiveLevel = 4;
    layer.onGameEvent(9, 4);
    expect(column(layer).isVisible()).toBe(true);
    // This second hall replaces `r`. Its first wealth event comes with 50 paid and must leave the
    // column hidden, which shows that the event only triggers the check and does not itself reveal
    // the column.
    const poor = rankHall(50);
    poor.onGameEvent(0, undefined);
    expect(column(poor).isVisible()).toBe(false);
    appglobal.getPlayer().totalpay = 100;
    poor.onGameEvent(0, undefined);
    expect(column(poor).isVisible()).toBe(true);
  });

  it("a shown column turns its ornament with no stars, shows three items of a list of three, else of the star list", () => {
    const layer = rankHall(100);
    const items = () => [0, 1, 2].map((i) => column(layer).getChildByName(`rankitem${i}`)?.getPosition() ?? null);
    expect(column(layer).getChildByName("lsprite")).not.toBeNull();
    // Event 19 carries a rank list. Three entries fill the slots, 100 units apart from y 260 down,
    // and the turning ornament gives way to them.
    layer.onGameEvent(19, [{ Icon: 1 }, { Icon: 2 }, { Icon: 3 }]);
    expect(items()).toEqual([{ x: 63, y: 260 }, { x: 63, y: 160 }, { x: 63, y: 60 }]);
    expect(column(layer).getChildByName("lsprite")).toBeNull();
    // One entry is too few and the star list is still empty, so the earlier items must be taken
    // away, not left standing. Once the star list holds three, the same short event falls back on
    // it.
    layer.onGameEvent(19, [{ Icon: 1 }]);
    expect(items()).toEqual([null, null, null]);
    lobbyLayerServices().superStar._list0 = [{}, {}, {}];
    layer.onGameEvent(19, [{ Icon: 1 }]);
    expect(items()).toEqual([{ x: 63, y: 260 }, { x: 63, y: 160 }, { x: 63, y: 60 }]);
  });

  it("a hidden column shows once the total paid reaches the rank charge, and the rooms move over for it", () => {
    const layer = rankHall(0);
    const centre = find(layer, "LobbyCenter");
    const before = centre.x;
    expect(column(layer).isVisible()).toBe(false);
    appglobal.getPlayer().totalpay = 100;
    layer.onGameEvent(0, undefined);
    expect(column(layer).isVisible()).toBe(true);
    // The column takes 150 units on the left, so the middle of the remaining width moves right by
    // half of that.
    expect(centre.x - before).toBe(75);
  });

  // With no mail both buttons are hidden, even if the unread flag is set. With mail, exactly one
  // shows, picked by that flag.
  it.each([
    // mails, unread, normal shown, unread shown
    [0, false, false, false],
    [0, true, false, false],
    [2, true, false, true],
    [2, false, true, false],
  ])("with %i mails, unread %s: the plain button shown %s, the unread one %s", (mails, unread, normal, unreadShown) => {
    const layer = hall(() => {
      // The switch must be on before construction: with it off the two buttons are never created,
      // as the next test finds null for them and not hidden nodes.
      appglobal._switch31 = 1;
    });
    const stars = lobbyLayerServices().superStar;
    stars._mailList = Array.from({ length: mails }, () => ({}));
    stars._hasUnReadMail = unread;
    layer.onGameEvent("setMailBtnStatus", undefined);
    const up = find(layer, "LobbyLeftUp");
    expect([find(up, "mailbtn_normal").isVisible(), find(up, "mailbtn_unread").isVisible()]).toEqual([normal, unreadShown]);
  });

  it("has no mail buttons with switch 31 off", () => {
    const layer = hall(() => {
      appglobal._switch31 = 0;
    });
    const up = find(layer, "LobbyLeftUp");
    expect([up.getChildByName("mailbtn_normal"), up.getChildByName("mailbtn_unread")]).toEqual([null, null]);
  });
});

describe("the return flags", () => {
  it("clears kick 2 silently; kick 1 and tip-out give two tips, the tip-out on top, and a lobby relink 1 s later", () => {
    const layer = hall(() => {
      FishGlobal.kick = 1;
      FishGlobal.tipout = 1;
    });
    const kick = layer.getChildByName("timeoutkicklayer");
    const tip = layer.getChildByName("tipoutlayer");
    expect(kick && tip).toBeTruthy();
    expect(layer.getChildren().indexOf(tip!)).toBeGreaterThan(layer.getChildren().indexOf(kick!));
    expect([FishGlobal.kick, FishGlobal.tipout]).toEqual([0, 0]);
    expect(r.h._needReConnect).toBe(false);
    let relinks = 0;
    // Replacing the reconnect method with a counter lets the delayed relink be observed without a
    // real reconnection.
    r.h.reconnClient = () => void (relinks += 1);
    // The tests count 64 frames as one second. Sixty frames stop just short of the relink and ten
    // more pass it, so the pair of checks brackets the delay.
    r.tick(60);
    expect(relinks).toBe(0);
    r.tick(10);
    expect(relinks).toBe(1);

    hall(() => {
      FishGlobal.kick = 2;
    });
    expect(FishGlobal.kick).toBe(0);
    expect(r.run.engine.director.getRunningScene()?.getChildByTag(0)?.getChildByName("timeoutkicklayer")).toBeNull();
  });

  it("clears need-charge always, keeps the points below level 2, clears the VIP flag", () => {
    const layer = hall(() => {
      FishGlobal.needCharge = 1;
      FishGlobal.InterNumber = 500;
      FishGlobal.LiveLevel = 1;
      FishGlobal._SHOWVIPINFO = true;
    });
    // The charge and VIP flags are cleared once used, but at level 1 no points layer appears and
    // the 500 stays in `InterNumber`.
    expect(layer.getChildByName("NewChargeLayer")).not.toBeNull();
    expect(FishGlobal.needCharge).toBe(0);
    expect(layer.getChildByName("IntergralTipsLayer")).toBeNull();
    expect(FishGlobal.InterNumber).toBe(500);
    expect(layer.getChildByName("VIPinfoLayer")).not.toBeNull();
    expect(FishGlobal._SHOWVIPINFO).toBe(false);
  });
});

describe("room entry", () => {
  it("ignores a room press in the first 0.5 s; then the loading layer, 13/0 of room 1 and the watchdog at 15 s", () => {
    const layer = hall(() => {
      appglobal.getPlayer().gold = 5000;
    });
    r.tick();
    r.clearSent();
    const shi = find(layer, "LobbyCenter/shi");
    layer.roomBtnCallBack(shi);
    expect(layer.getChildByName("loadinglayer")).toBeNull();
    // Forty frames are 40 / 64 = 0.625 s, enough to leave the opening 0.5 s in which a press is
    // ignored. Other tests wait the same way before pressing.
    r.tick(40);
    layer.roomBtnCallBack(shi);
    const loading = layer.getChildByName("loadinglayer");
    expect(loading?.getLocalZOrder()).toBe(221);
    r.tick();
    expect(r.sentKeys()).toEqual(["13/0"]);
    expect(r.sent()[0]).toMatchObject({ rec: { iType: 1 } });
    r.run.toasts.length = 0;
    // 15 s is 960 frames. With the single frame above, this reaches 951 without a toast, and the
    // next 20 frames carry it to 971, past the limit.
    r.tick(64 * 15 - 10);
    expect(r.run.toasts).toEqual([]);
    r.tick(20);
    expect(r.run.toasts).toEqual(["加入房间超时，请稍后再试"]);
    expect(layer.getChildByName("loadinglayer")).toBeNull();
    // One of these queries belongs to the hall's start; the second has been made by the time the
    // failed join is over.
    expect(http().requests.filter((q) => q.service === "matchInfo")).toHaveLength(2);
  });

  it("a refused join's stop of the watchdog leaves no timeout toast", () => {
    const layer = hall(() => {
      appglobal.getPlayer().gold = 5000;
    });
    r.tick(40);
    layer.roomBtnCallBack(find(layer, "LobbyCenter/shi"));
    // Both calls are made, as after a refusal: one takes the cover away, the other ends the timer.
    // The 16 s that follow would otherwise run past the 15 s limit and bring the toast.
    layer.removeLoading();
    layer.stopJoinWatch();
    r.run.toasts.length = 0;
    r.tick(64 * 16);
    expect(r.run.toasts).toEqual([]);
    expect(layer.getChildByName("loadinglayer")).toBeNull();
  });

  // Both limits are inclusive. Room 3 needs 20000, so 100 gold leaves a shortfall of 19900, while
  // exactly 20000 enters. Room 2 admits 2000000 and turns 2000001 towards a higher room. Room 3
  // has none above it, so 5e12 enters although it exceeds the table's maximum.
  it.each([
    ["below with switch 27 at 0: toast only", 3, 100, 0, "toast"],
    ["below: go charge with the shortfall", 3, 100, 1, "gocharge:19900"],
    ["at the minimum", 3, 20000, 1, "enter"],
    ["at room 2's maximum", 2, 2000000, 1, "enter"],
    ["one above room 2's maximum: go higher", 2, 2000001, 1, "gohigher"],
    ["far above room 3's maximum", 3, 5e12, 1, "enter"],
  ])("%s", (_what, room, gold, sw27, outcome) => {
    const layer = hall(() => {
      appglobal.getPlayer().gold = gold;
      appglobal._switch27 = sw27;
    });
    r.tick(40);
    r.clearSent();
    layer.roomBtnCallBack(find(layer, "LobbyCenter/" + ["shi", "bai", "qian"][room - 1]!));
    r.tick();
    // The charge prompt and the go-higher prompt share the node name `gocharge`, so the class name
    // is needed below to tell them apart.
    const prompt = layer.getChildByName("gocharge") as (Node & { type?: number; money?: number }) | null;
    // The outcome is read in order of weight: a sent 13/0 means entry, then an open prompt, then
    // the toast. `nothing` matches no expected outcome, so a press without effect fails with a
    // clear word.
    const seen = r.sentKeys().includes("13/0")
      ? "enter"
      : prompt
        ? prompt.constructor.name === "GoCharge"
          ? `gocharge:${prompt.money}`
          : "gohigher"
        : r.run.toasts.includes("金币不足")
          ? "toast"
          : "nothing";
    expect(seen).toBe(outcome);
  });

  it("refuses a room without a record in the room table, sending nothing", () => {
    const layer = hall();
    // The table is emptied after the hall is built, so only the press meets the missing record.
    FishGlobal.roomArr = [];
    r.tick(40);
    r.clearSent();
    layer.roomBtnCallBack(find(layer, "LobbyCenter/shi"));
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    expect(layer.getChildByName("loadinglayer")).toBeNull();
  });

  // The pairs sit on both sides of each band edge: a band includes its `minFast` and excludes its
  // `maxFast`, so 30000 already belongs to room 2.
  it.each([
    [29999, 1],
    [30000, 2],
    [299999, 2],
    [300000, 3],
  ])("quick entry with %i gold picks room %i", (gold, room) => {
    FishGlobal.roomArr = ROOMS;
    expect(fastRoom(gold)).toBe(room);
  });
});

describe("the loss limits", () => {
  // Rebuilds the storage key: user id, record name, then the month key for names starting with
  // `month` and the day key otherwise. A new day or month therefore leads to a new key and fresh
  // counters, with no old one to reset.
  const key = (record: string) => `${UID}${record}${record.startsWith("month") ? monthKey() : dayKey()}`;

  it("with both controls off allows entry and writes nothing", () => {
    const layer = hall();
    expect(layer.checkOverLose()).toBe(true);
    expect(storage().getItem(key("monthadd"))).toBeNull();
  });

  // The net loss is cost minus winnings, and only a loss above the limit blocks: 1500 - 500 = 1000
  // passes, 1501 - 500 = 1001 does not. An absent counter counts as 0, so a `dailycost` of 301
  // alone exceeds 300. When both limits are broken the monthly notice wins.
  it.each([
    ["first check of the month: counters created as 0", {}, true, null],
    ["spent 1000 more than won with a monthly limit of 1000", { monthcost: "1500", monthadd: "500" }, true, null],
    ["spent 1001 more: the monthly notice", { monthcost: "1501", monthadd: "500" }, false, 1],
    ["over both: the monthly notice first", { monthcost: "5000", dailycost: "5000" }, false, 1],
    ["over the day's limit: the daily notice", { dailycost: "301" }, false, 2],
    ["a counter that is no whole number is taken as absent", { dailycost: "12.5x" }, true, null],
  ])("%s", (_what, stored: Record<string, string>, allowed, type) => {
    const layer = hall(() => {
      appglobal._playerCostControl = true;
      FishGlobal.loseMoneyLimit.monthlevel = 1000;
      FishGlobal.loseMoneyLimit.dailylevel = 300;
      for (const [k, v] of Object.entries(stored)) storage().setItem(key(k), v);
    });
    // The start's own check ran once; the notice is the same one.
    expect(layer.checkOverLose()).toBe(allowed);
    // The day's spending is read only once the month's passed.
    const read = type === 1 ? ["monthadd", "dailyadd", "monthcost"] : ["monthadd", "dailyadd", "monthcost", "dailycost"];
    for (const k of read) expect(storage().getItem(key(k)), k).not.toBeNull();
    const notice = layer.getChildByName("OverLoseLayer");
    expect(notice ? notice.getLocalZOrder() : null).toBe(type === null ? null : 320);
    // The check has run twice by now, at the start and above, so a count of 1 proves that a
    // repeated refusal does not stack a second notice.
    expect(layer.getChildren().filter((c) => c.getName() === "OverLoseLayer")).toHaveLength(type === null ? 0 : 1);
  });

  it("has the notices' texts", () => {
    FishGlobal.loseMoneyLimit.monthlevel = 1000;
    FishGlobal.loseMoneyLimit.dailylevel = 300;
    expect(overLoseText(1)).toBe("您本月输分已达到上限1000分，请下个月再玩吧");
    expect(overLoseText(2)).toBe("您今日输分已达到上限300分，请明日再玩吧");
  });
});

describe("the marquee", () => {
  it("shows the reminder and then each broadcast once in arrival order, hiding when the queue is empty", () => {
    const layer = hall();
    // The cast opens the marquee's internal fields to the test: the current label, and the x at
    // which its message ends.
    const bar = find(layer, "createBroadCast") as Node & { _broadlab: (Node & { _elements?: unknown }) | null; _hallbroadLen: number };
    // The reminder was queued at the start and taken on the first frame, at the window's right edge.
    expect(r.h._lobbyData.getLobbyBroad()).toEqual([]);
    expect(bar.isVisible()).toBe(true);
    expect(bar._broadlab!.x).toBe(790);
    r.h._lobbyData.putLobbyBroad({ szMsg: "第二条" });
    const seen: string[] = ["reminder"];
    let frames = 0;
    // The frame cap makes a marquee that never hides fail the test, not hang it. A new message is
    // recognised by a different label object; the change to no label at the end is not counted.
    while (bar.isVisible() && frames < 5000) {
      const before = bar._broadlab;
      r.tick();
      frames++;
      if (bar._broadlab && bar._broadlab !== before) seen.push("next");
    }
    expect(seen).toEqual(["reminder", "next"]);
    expect(r.h._lobbyData.getLobbyBroad()).toEqual([]);
  });

  it("ends a message when its right end, tags not counted, is 10 units past the window's edge", () => {
    const layer = hall(() => {
      appglobal._switch2 = 1;
    });
    const bar = find(layer, "createBroadCast") as Node & { _broadlab: Node | null; _hallbroadLen: number; _broadlength: number; count: number };
    // Ends the queued reminder by hand, so the message added next is taken on the following frame.
    (bar as unknown as { endMessage(): void }).endMessage();
    r.h._lobbyData.putLobbyBroad({ szMsg: "[vormex]甲[/vormex]和[vormex]乙[/vormex]" });
    r.tick();
    const width = bar._broadlab!.getContentSize().width;
    expect(bar.count).toBe(2);
    // The label's width includes the tag text, so `_broadlength` is taken off once per counted
    // pair. With a width of 300 and a tag length of 50, the end would lie at -(300 - 100 + 10) =
    // -210.
    expect(bar._hallbroadLen).toBeCloseTo(-(width - 2 * bar._broadlength + 10));
  });
});

describe("the unfinished game", () => {
  const reply = (data: unknown, code = 0) => FakeHttp.json({ code, data });

  it("signs its query with the role id and enters the dungeon for another server name", () => {
    const layer = hall(() => {
      http().onService("matchInfo", reply({ serverName: "copyCenter" }));
    });
    const q = http().requests.find((x) => x.service === "matchInfo")!;
    const params = new URLSearchParams(q.url.slice(q.url.indexOf("?") + 1));
    // Comparing the names as an ordered list fixes the parameters' order as well as their
    // presence.
    expect([...params.keys()]).toEqual(["service", "time", "roleId", "sign", "checksum"]);
    expect(params.get("roleId")).toBe(String(RID));
    r.tick(2);
    expect(FishGlobal.roomId).toBe(4);
    expect(FishGlobal.isLobbyRecord).toBe(true);
    expect(layer.getChildByName("loadinglayer")).not.toBeNull();
  });

  // Each answer lacks one thing the hall needs. The first two do contain a usable server name, but
  // a non-zero code or a bare string in place of a record must still stop the entry.
  it.each([
    ["a code other than 0", reply({ serverName: "matchCenter" }, 1)],
    ["data not a record", reply("matchCenter")],
    ["no server name", reply({})],
    ["not JSON", { status: 200, body: "<html>" }],
  ])("does nothing for %s", (_what, answer) => {
    const layer = hall(() => {
      http().onService("matchInfo", answer);
    });
    r.tick(2);
    expect(FishGlobal.isLobbyRecord).toBe(false);
    expect(layer.getChildByName("loadinglayer")).toBeNull();
  });

  it("goes straight to the mini-game hall for the box server, and does nothing once the hall is gone", () => {
    hall(() => {
      http().onService("matchInfo", reply({ serverName: "boxCenter" }));
    });
    r.tick(2);
    expect(FishGlobal.roomId).toBe(6);
    expect(r.run.engine.director.getRunningScene()?.getName()).toBe("GameNewLobby");

    hall(() => {
      // The answer is delayed by 0.5 s and the hall is replaced before it arrives. Running 64
      // frames, a full second, lets it come in with no hall to act for, and the room id must stay
      // 1.
      http().onService("matchInfo", FakeHttp.json({ code: 0, data: { serverName: "matchCenter" } }, 0.5));
    });
    r.show(new EventLayer("fishscene", r.calls));
    r.tick(64);
    expect(FishGlobal.isLobbyRecord).toBe(false);
    expect(FishGlobal.roomId).toBe(1);
  });
});

describe("modes not built yet", () => {
  // `btnClickCallBack` tells the buttons apart by node name, so a plain text node with the right
  // name is enough to press one.
  const named = (name: string): Node => {
    const n = new Text("", "", 10);
    n.setName(name);
    return n;
  };
  const sceneName = () => r.run.engine.director.getRunningScene()?.getName();

  it("the dungeon's entry ends at once when its game has no handler: the loading cover goes, no timeout comes, the hall stays", () => {
    const layer = hall();
    // The run's own neighbours: no dungeon handler is installed.
    resetNeighbours();
    r.tick(40);
    layer.btnClickCallBack(named("fish_lobby_res105"));
    r.tick();
    expect(FishGlobal.roomId).toBe(4);
    expect(layer.getChildByName("loadinglayer")).not.toBeNull();
    // The join itself succeeds here, with result 0 for room type 4. The entry ends only because no
    // handler takes over, and that path must also stop the join timer: the 25 s run below goes
    // well past 15 s without a toast.
    r.reply(13, 0, { iResult: 0, iType: 4, szName: "copy", szIP: "127.0.0.1", iPort: 9104, szParams: "" });
    r.tick(2);
    expect(layer.getChildByName("loadinglayer")).toBeNull();
    r.run.toasts.length = 0;
    r.tick(64 * 25);
    expect(r.run.toasts).toEqual([]);
    expect(sceneName()).toBe("lobbyscene");
  });

  it("the mini-game button runs the mini-game hall, whose back key asks before going back", () => {
    const layer = hall();
    r.tick(40);
    layer.btnClickCallBack(named("fish_lobby_res104"));
    r.tick();
    expect(sceneName()).toBe("GameNewLobby");
    expect(r.run.engine.director.getRunningScene()?.getChildByTag(0)).toBeInstanceOf(GameNewLobby);
    const { events, inputs } = r.run.engine;
    // The key goes through the input queue, so press and release are handled during a frame as
    // real input would be.
    inputs.push("key", () => {
      events.dispatchKey(KeyCode.BACK, true);
      events.dispatchKey(KeyCode.BACK, false);
    });
    r.tick(2);
    expect(r.run.engine.director.getRunningScene()?.getChildByTag(0)?.getChildByName("ExitCopy")).not.toBeNull();
  });
});

describe("the hall's music", () => {
  it("stores the sound defaults for empty keys and loops the hall music while music is on", () => {
    hall(() => {
      // A stored "0" is a value and not an empty key, so the effect volume must survive while the
      // two missing keys receive their defaults.
      storage().setItem("eftVolum", "0");
    });
    expect(["bgVolum", "eftVolum", "isVibration"].map((k) => storage().getItem(k))).toEqual(["1", "0", "0"]);
    expect(r.run.engine.audio.getMusic()).toMatchObject({ file: "res/sound/bgm_scene_fish.mp3", loop: true });
  });
});

describe("the rank column", () => {
  /** A hall whose rank column shows, with the star list given. */
  function rankHall(stars: unknown[]): LobbyLayer {
    return hall(() => {
      r.run.engine.frames.addSpriteFrames("res/SetDialog/shezhi.plist");
      appglobal._switch4 = 1;
      FishGlobal.LiveLevel = 4;
      // The star list is in place before construction, so the column is filled while the hall is
      // built, with no event needed.
      installLobbyLayerServices({ superStar: { _list0: stars, _mailList: [], _hasUnReadMail: false } });
    });
  }
  const items = (layer: LobbyLayer) =>
    [0, 1, 2].map((i) => layer.outranklayer!.getChildByName(`rankitem${i}`) as LobbyRankItenNew | null);
  const stars = (...icons: unknown[]) => icons.map((Icon, i) => ({ RoleId: i + 1, Icon }));

  it("holds three head items of the star list's first three, down the column from (63, 260)", () => {
    const layer = rankHall(stars("face_1", "face_2", "", "face_4"));
    expect(layer.outranklayer!.isVisible()).toBe(true);
    const shown = items(layer);
    expect(shown.every((i) => i instanceof LobbyRankItenNew)).toBe(true);
    // The fourth star is dropped, and an empty icon still takes its slot with "" as data, so a
    // player without a picture does not shift the others up.
    expect(shown.map((i) => [i!._data, i!.x, i!.y])).toEqual([["face_1", 63, 260], ["face_2", 63, 160], ["", 63, 60]]);
  });

  it("takes a list it is given of three or more over the star list, and a turning picture with fewer than three of either", () => {
    const layer = rankHall(stars("face_1", "face_2"));
    expect(items(layer)).toEqual([null, null, null]);
    expect(layer.outranklayer!.getChildByName("lsprite")).not.toBeNull();
    // Three given entries replace the ornament even though the star list still holds only two, so
    // the given list is tried first.
    layer.refreshRankLayerNew(stars("a", "b", "c"));
    expect(items(layer).map((i) => i?._data)).toEqual(["a", "b", "c"]);
    expect(layer.outranklayer!.getChildByName("lsprite")).toBeNull();
  });
});

