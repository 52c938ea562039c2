/**
 * The user card and the praise confirm over the real lobby handler and node files: the query and
 * its filling, the own card, the praised-today updates at the table and in the hall, the time since
 * the last login, the praise's refusals, the confirm's lines and its second check, the cannon.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Animation, type RichText } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { LayerPraiseConfirm } from "../../../../src/GameMgr/SuperStar/LayerPraiseConfirm.js";
import { LayerUserCard, formatMsgTime } from "../../../../src/GameMgr/SuperStar/LayerUserCard.js";
import { installSuperStars } from "../../../../src/GameMgr/SuperStar/SuperStarInstall.js";
import { SuperStarMgr } from "../../../../src/GameMgr/SuperStar/SuperStarMgr.js";
import { RID, UID } from "../../../support/lobbyRig.js";
import { type WelfareRig, node, textOf, welfareRig } from "../../../support/welfareRig.js";

let r: WelfareRig;
const OTHER = 3003;

beforeEach(() => {
  r = welfareRig();
  installSuperStars();
  SuperStarMgr.initSuperStarList();
  // The setup asks for configuration and lists itself; these are cleared so that a test counts its
  // own traffic only.
  r.run.host.http.requests.length = 0;
  r.clearSent();
});

/**
 * `IsFamous` is optional because a card opened at a table is given no praised state, only the role
 * id.
 */
function open(info: { RoleId: number; IsFamous?: boolean }, inFishScene = false): LayerUserCard {
  const card = new LayerUserCard(info, inFishScene);
  r.hall.addChild(card, 220, "LayerUserCard");
  return card;
}
const nowS = () => Math.floor(r.run.engine.clock.nowMs() / 1000);
/**
 * Answers the card query with a success for `OTHER`: offline, not praised, last login 7200 s ago.
 * `lTargetId` says whose card it is, while `lUserId` is the id the card displays. `fields`
 * overrides single values.
 */
const reply = (fields: Record<string, unknown> = {}) =>
  r.reply(13, 39, { lRoleId: RID, iResult: 0, lTargetId: OTHER, lUserId: 1234, szNickName: "<i>鲨鱼</i>", szFaceId: "77", iStatus: 0, iOnline: 0, lLoginTime: nowS() - 7200, ...fields });
const shown = (card: LayerUserCard, name: string) => node(card, name).isVisible();

describe("filling", () => {
  it("asks the lobby for another player's card and waits on its indicator; a reply for someone else is ignored", () => {
    const card = open({ RoleId: OTHER });
    r.tick();
    expect(r.sentOf("13/39").map((q) => q.rec.lTargetId)).toEqual([OTHER]);
    expect([shown(card, "loading"), shown(card, "innerbg")]).toEqual([true, false]);
    // Matching goes by `lTargetId`: 3004 is not the player asked for, so the card must keep
    // waiting and not fill with a stranger's data.
    reply({ lTargetId: OTHER + 1 });
    expect(shown(card, "innerbg")).toBe(false);
    reply();
    expect([shown(card, "loading"), shown(card, "innerbg")]).toEqual([false, true]);
    // The nickname's tags appear as plain text, the id is `lUserId` and not the role id 3003, and
    // 7200 s gives two hours.
    expect([textOf(card, "nickname"), textOf(card, "id"), textOf(card, "lasttime")]).toEqual(["<i>鲨鱼</i>", "ID：1234", "上次登录：2小时前"]);
    expect([shown(card, "btnpraise"), shown(card, "donepraise")]).toEqual([true, false]);
    // A second reply refills the open card. The login time is still two hours old, but being
    // online takes precedence over it.
    reply({ iStatus: 1, iOnline: 1 });
    expect([shown(card, "btnpraise"), shown(card, "donepraise"), textOf(card, "lasttime")]).toEqual([false, true, "在线"]);
  });

  it("fills the own card at once without a query; its praise is refused", () => {
    // `RID` is the player's own role id, so the card can fill from local data, and the id it shows
    // is `UID`.
    const card = open({ RoleId: RID });
    r.tick();
    expect(r.sentOf("13/39")).toEqual([]);
    expect([textOf(card, "nickname"), textOf(card, "id"), textOf(card, "lasttime"), shown(card, "loading")]).toEqual(["鱼王", `ID：${UID}`, "在线", false]);
    card.praiseOther();
    expect(r.toasts).toEqual(["您不能对自己点赞"]);
    expect(r.hall.getChildByName("LayerPraiseConfirm")).toBeNull();
  });

  // Columns: the case, whether the card opens at a table, the praised state passed in, the state
  // in the reply, the praised list afterwards, and the number of list requests caused.
  it.each([
    ["at a table, praised", true, undefined, 1, ["3003"], 0],
    ["at a table, not praised", true, undefined, 0, [], 0],
    ["in the hall, shown unpraised but praised", false, false, 1, ["3003"], 0],
    ["in the hall, shown praised but not (a new day)", false, true, 0, [], 4],
  ] as const)("%s", (_what, inFish, famous, status, praised, asked) => {
    open(famous === undefined ? { RoleId: OTHER } : { RoleId: OTHER, IsFamous: famous }, inFish);
    // Only the last case moves the clock, by 86400000 ms, one day. A card shown as praised that
    // the lobby reports as unpraised then makes the manager ask for all four lists again.
    if (asked) r.run.engine.clock.advance(86400_000);
    // Cleared after the opening, so that only requests caused by the reply are counted.
    r.run.host.http.requests.length = 0;
    reply({ iStatus: status });
    expect(SuperStarMgr._DailyPriseList).toEqual(praised);
    expect(r.run.host.http.requests.filter((q) => q.service === "famousList")).toHaveLength(asked);
  });

  it("marks the card on a praise of its player only", () => {
    const card = open({ RoleId: OTHER });
    reply();
    card.refreshIcon(OTHER + 1);
    expect(shown(card, "btnpraise")).toBe(true);
    // The praise result comes in as a lobby message, so this also covers its way to the open card
    // and not just `refreshIcon`.
    r.reply(13, 40, { lRoleId: RID, iResult: 0, lTargetId: OTHER });
    expect([shown(card, "btnpraise"), shown(card, "donepraise")]).toEqual([false, true]);
  });
});

describe("the time since the last login", () => {
  const s = 1000;
  const m = 60 * s;
  const d = 24 * 60 * m;
  // Each unit is rounded down: 23 h 59 min is 23 hours, and 29 days are 4 weeks. Months count 30
  // days, so 360 days are still 12 months, and 390 days are the first value here given as a year.
  // A time in the future, -1, gives an empty text.
  it.each([
    [59 * s, "刚刚"],
    [60 * s, "1分钟前"],
    [23 * 60 * m + 59 * m, "23小时前"],
    [7 * d, "1周前"],
    [29 * d, "4周前"],
    [30 * d, "1月前"],
    [360 * d, "12月前"],
    [390 * d, "1年前"],
    [750 * d, "2年前"],
    [-1, ""],
  ])("%i ms ago: %s", (ago, text) => {
    expect(formatMsgTime(1_700_000_000_000 - ago, 1_700_000_000_000)).toBe(text);
  });
});

describe("praise and its confirm", () => {
  let card: LayerUserCard;
  beforeEach(() => {
    card = open({ RoleId: OTHER });
    reply();
    // Price and level are set by hand, so the refusals do not depend on a configuration reply. The
    // gold of 8000 covers the price of 5000.
    SuperStarMgr._praiseCost = 5000;
    SuperStarMgr._praiseVip = 3;
    appglobal.getPlayer().gold = 8000;
  });
  const confirm = () => r.hall.getChildByName("LayerPraiseConfirm") as LayerPraiseConfirm | null;

  it("refuses a VIP level below the configured one, then gold below the price", () => {
    // Level 2 is refused although the gold would do. Level 3 then passes, as the limit itself is
    // enough, and 4999 fails by a single coin.
    appglobal.getPlayer().iVIPLevel = 2;
    card.praiseOther();
    appglobal.getPlayer().iVIPLevel = 3;
    appglobal.getPlayer().gold = 4999;
    card.praiseOther();
    expect(r.toasts).toEqual(["贵族等级3才能解锁点赞功能", "点赞需消耗5000金币，您的金币不足"]);
    expect(confirm()).toBeNull();
  });

  it("asks with the nickname and the price, checks again on confirm, then sends the praise on the lobby", () => {
    appglobal.getPlayer().iVIPLevel = 3;
    card.praiseOther();
    const c = confirm()!;
    // Reads a rich text as pairs of text and colour, one for each element.
    const line = (name: string) => node<RichText>(c, name).getElements().map((e) => [(e as { text: string }).text, e.color]);
    // Turns "#91533A" into r 145, g 83, b 58, the form in which an element holds its colour.
    const hex = (h: string) => ({ r: parseInt(h.slice(1, 3), 16), g: parseInt(h.slice(3, 5), 16), b: parseInt(h.slice(5, 7), 16) });
    // The nickname is an element of its own, so tags in it stay visible text and cannot change the
    // line's format.
    expect(line("rich0")).toEqual([["您确定要对", hex("#91533A")], ["<i>鲨鱼</i>", hex("#1B8ADF")], ["点赞吗？", hex("#91533A")]]);
    expect(line("rich1")).toEqual([["点赞将消耗", hex("#91533A")], ["5000", hex("#FD550B")], ["金币", hex("#91533A")]]);
    expect([node(c, "rich0").getPositionY(), node(c, "rich1").getPositionY()]).toEqual([140, 90]);
    // At the dialogs' z-order, as the card; added after it, it draws above it.
    expect([card.getLocalZOrder(), c.getLocalZOrder()]).toEqual([220, 220]);
    expect(r.hall.getChildren().indexOf(c)).toBeGreaterThan(r.hall.getChildren().indexOf(card));
    // The gold drops while the confirm is open. It must notice this at the press, stay open and
    // send nothing; the single message found at the end proves that this first press sent none.
    appglobal.getPlayer().gold = 100;
    c.confirmPraise();
    expect(confirm()).toBe(c);
    appglobal.getPlayer().gold = 8000;
    c.confirmPraise();
    r.tick();
    expect(confirm()).toBeNull();
    expect(r.sentOf("13/40").map((q) => q.rec.lTargetId)).toEqual([OTHER]);
  });
});

describe("the cannon", () => {
  it("fires every 0.3 s: a bullet flies up from (132.5, 150) and opens a net at 370 ± 10", () => {
    // the loading scene makes the net flash's animation
    r.run.engine.animations.addAnimation(new Animation([r.run.engine.frames.getSpriteFrame("net3.png")!], 0.05, 1), "bulleteft");
    const card = open({ RoleId: OTHER });
    const side = node(card, "bg2");
    const before = side.getChildren().length;
    // Just past the first shot at 0.3 s, so the bullet is still on its way. It is picked out by
    // its x and its z-order of 5.
    r.wait(0.31);
    const bullet = side.getChildren().find((c) => c.getPositionX() === 132.5 && c.getLocalZOrder() === 5);
    expect(bullet).toBeDefined();
    // At 0.66 s the first bullet has reached its height and been followed by a net, which has
    // z-order 160.
    r.wait(0.35);
    const nets = side.getChildren().filter((c) => c.getLocalZOrder() === 160);
    // Needed before the next check, since `every` is also true for an empty list.
    expect(nets.length).toBeGreaterThan(0);
    expect(nets.every((n) => n.getPositionY() >= 360 && n.getPositionY() <= 380)).toBe(true);
    expect(side.getChildren().length).toBeGreaterThan(before);
  });
});

