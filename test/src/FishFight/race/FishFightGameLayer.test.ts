/**
 * The race scene's play field on the real scene (strict resources): what it builds and where, the
 * births on the server's clock, the hit test of the own bullets with its report, the drains of the
 * shot echoes, hit echoes and kills, the back key, the music and the pools at exit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, type Node } from "../../../../platform/engine/index.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { Bullet } from "../../../../src/Sarvelon/sprites/Bullet.js";
import { FishStatus } from "../../../../src/Sarvelon/sprites/Fish.js";
import { FishFightRuleLayer } from "../../../../src/FishFight/race/RaceDialogs.js";
import { FishFightHandler } from "../../../../src/FishFight/handler/FishFightHandler.js";
import type { FishFightLobby } from "../../../../src/FishFight/hall/FishFightLobby.js";
import { whileStranger } from "../../../support/strangerLink.js";
import { addStraightPath, birth } from "../../../support/tableSprites.js";
import { RID } from "../../../support/fightRig.js";
import { enterRace, type Race } from "../../../support/raceRig.js";

afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const childAt = (parent: Node, name: string) => parent.getChildByName(name);

/** A fish of server type `type` born now at (x, y), crawling. */
function fishAt(g: Race, id: number, x: number, y: number, type = 15) {
  // Each helper fish reuses path 9001 with its own start point, which works because a fish is born
  // within the three ticks below, before another call registers the path again.
  addStraightPath(9001, { x, y }, 0, 200);
  const h = g.race._handler!;
  // The id carries the type in its top byte: type 15 and id 1 give (15 << 24) | 1 = 251658241.
  // Kills and hit reports name a fish by this packed id, not by the small number. The birth time
  // is the present clock, so the entry is due at the next frame.
  h._unbirthFishArr.push(birth({ iFishId: (type << 24) | id, iFishType: type, iPathId: 9001, iSpeed: 1, iBirthTime: h._gametime }));
  g.r.tick(3);
  const fish = g.race._fishArr.find((f) => f.getId() === ((type << 24) | id))!;
  expect(fish).toBeDefined();
  return fish;
}

/** A bullet standing at (x, y): the own cannon's or another player's. */
function bulletAt(g: Race, id: number, x: number, y: number, own: boolean, owner = own ? RID : 5001) {
  const b = Bullet.create(id, 1, { x, y }, 0, 0, 1, own, 0, 1, 0, owner)!;
  g.race._bulletlayer!.addChild(b, 11, "name" + String(id));
  // The tests follow a bullet by its place in _bulletArr, so it goes there as well as into the
  // layer. This skips shootBullet: no request is sent and the count stays as it was, so tests that
  // check the count set it through reSetCount.
  g.race._bulletArr.push(b);
  return b;
}

describe("building the race", () => {
  it("one layer at tag 0 in a scene without a name; its children, names and z-orders; a cannon per seat, the empty one hidden", () => {
    // Three seats with chairs 2 and 0 taken leave chair 1 empty but built, and chair 3 not built
    // at all; the visibility list below tells the two apart as false and null.
    const g = enterRace({ seats: 3, own: 2, others: [0] });
    const scene = g.race.getParent()!;
    expect([scene.getName(), scene.getChildByTag(0), g.race.getName(), FishGlobal.bInFishScene]).toEqual(["", g.race, "fishfightgamescene", true]);
    const named = (n: string) => childAt(g.race, n)?.getLocalZOrder();
    expect([named("bglayer"), named("bulletlayer"), named("uilayer")]).toEqual([0, 160, 180]);
    const water = g.race.getChildren().filter((c) => c.getName() === "" && c.getLocalZOrder() === 190);
    // Eight tiles, row by row: four columns 322 apart and two rows 319 apart, so the last stands
    // at (966, 319). Having no name, they are picked out by z 190.
    expect(water.map((w) => [w.x, w.y])).toEqual([0, 1].flatMap((j) => [0, 1, 2, 3].map((i) => [i * 322, j * 319])));
    const ui = childAt(g.race, "uilayer")!;
    expect([0, 1, 2, 3].map((c) => childAt(ui, "player" + c)?.isVisible() ?? null)).toEqual([true, false, true, null]);
    expect([childAt(ui, "automenu")?.getLocalZOrder(), childAt(ui, "recountbg")?.getLocalZOrder(), childAt(ui, "recountnode")?.getLocalZOrder()]).toEqual([1, 1, 1]);
    expect(g.race._handler!._scene).toBe(g.race);
    // The own cannon alone has the auto button; the names as the seats give them.
    expect(g.race._playerNode.map((c) => [c.getChildByName("autobtn") !== null, c.shownName()])).toEqual([[false, "p0"], [false, "玩家姓名"], [true, "我"]]);
  });

  it("asks the scene time as it is built, when the handler may send", () => {
    const g = enterRace({ before: () => {} });
    // The rig clears what was sent at the start; the building's 107/38 left in that frame.
    expect(g.r.run.engine.logLines.some((l) => l.includes("request 107/38 not sent"))).toBe(false);
    g.race.queryRealTime();
    g.r.tick();
    expect(g.names()).toContain("copyGetTime");
  });

  it("a window wider than the design under the fixed-height policy: shades left and right that swallow touches", async () => {
    const { appglobal } = await import("../../../../src/AppGlobal.js");
    const { ResolutionPolicy } = await import("../../../../platform/engine/index.js");
    const g = enterRace({ before: () => (appglobal.getPolicy = () => ResolutionPolicy.FIXED_HEIGHT) });
    const left = childAt(g.race, "shadeleft")!;
    const right = childAt(g.race, "shaderight")!;
    // 1136 is the design width and 320 half of the design height 640, so the shades stand at the
    // two side edges; with a fixed height none is built above.
    expect([left.getLocalZOrder(), [left.x, left.y], [right.x, right.y], childAt(g.race, "shadeup")]).toEqual([9999, [0, 320], [1136, 320], null]);
  });
});

describe("the frame", () => {
  it("births take only the due entries from the front: 1.0, 2.0, 1.5 at 1.6 gives one fish, tag its id, z its server type", () => {
    const g = enterRace();
    const h = g.race._handler!;
    addStraightPath(9002, { x: 300, y: 300 }, 90, 100);
    // One tick below 1.6: the single frame run next brings the clock to it.
    h._gametime = 1.6 - 1 / 64;
    h._unbirthFishArr.push(birth({ iFishId: (15 << 24) | 1, iBirthTime: 1.0, iPathId: 9002 }), birth({ iFishId: (15 << 24) | 2, iBirthTime: 2.0, iPathId: 9002 }), birth({ iFishId: (15 << 24) | 3, iBirthTime: 1.5, iPathId: 9002 }));
    g.r.tick();
    // The queue isn't sorted and is read from the front: 1.0 is due, 2.0 isn't and stops the
    // reading, so 1.5 waits behind it though its time has passed. Searching the whole queue would
    // give two fish here.
    expect(g.race._fishArr.map((f) => [f.getId() & 0xff, f.getTag() === f.getId(), f.getLocalZOrder()])).toEqual([[1, true, 15]]);
    expect(h._unbirthFishArr.length).toBe(2);
  });

  it("the hit test takes only own bullets: the own one reports 107/36, nets and counts down; another player's flies on", () => {
    const g = enterRace();
    const fish = fishAt(g, 1, 500, 300);
    g.race._bulletlayer!.reSetCount(5);
    const mine = bulletAt(g, 41, fish.x, fish.y, true);
    const theirs = bulletAt(g, 42, fish.x, fish.y, false);
    g.race.queues.checkObbCollision();
    g.r.tick();
    const hits = g.r.sent().filter((m) => m.name === "copyCollision");
    expect(hits.map((m) => [m.rec?.lBulletId, m.rec?.iHitFishId])).toEqual([[41, fish.getId()]]);
    // Only the own hit is counted off, 5 to 4; the other player's bullet lies on the same fish and
    // stays until its echo arrives.
    expect([g.race._bulletArr.includes(mine), g.race._bulletArr.includes(theirs), g.race._bulletlayer!._bulletCount]).toEqual([false, true, 4]);
  });

  it("no hit test while the link is down: no report, the bullet flies on", () => {
    const g = enterRace();
    const fish = fishAt(g, 1, 500, 300);
    const mine = bulletAt(g, 41, fish.x, fish.y, true);
    // Set before any frame has run with the bullet in place, which stands on the fish and would
    // otherwise hit at the next tick.
    g.race._handler!._canSendNormalMsg = false;
    g.r.tick();
    expect([g.names(), g.race._bulletArr.includes(mine)]).toEqual([[], true]);
  });

  it("shot echoes: another chair's shot is replayed from its cannon, a void one and the own chair's are not, an unknown chair is dropped", () => {
    const g = enterRace();
    // bisValid 0 marks a shot to replay and 1 a void one, despite the name. iRate 9 differs from
    // the replayed bullet's rate, which comes out as 1, so the echo's rate is seen not to be used.
    const shot = (chair: number, id: number, over: Record<string, unknown> = {}) => ({ lRoleId: chair === 0 ? RID : 5000 + chair, iChairId: chair, lBulletId: id, iRate: 9, iRotate: 200, iType: 3, iFireTime: 0, bisValid: 0, ...over });
    const h = g.race._handler!;
    h._fishData._eShootArray.push(shot(1, 71) as never, shot(1, 72, { bisValid: 1 }) as never, shot(0, 73) as never, shot(3, 74) as never);
    g.r.tick();
    expect(g.race._bulletArr.map((b) => [b.getId(), b.getUserId(), b.getRate(), b.getSelf()])).toEqual([[71, 5001, 1, false]]);
    expect([h._fishData._eShootArray, g.r.run.engine.logLines.some((l) => l.includes("shot of chair 3 dropped"))]).toEqual([[], true]);
    expect(g.race._playerNode[1]!._cannon!.getRotation()).toBe(200);
  });

  it("a hit echo nets its visible bullet, the count unchanged; one whose bullet is gone is skipped", () => {
    const g = enterRace();
    const b = bulletAt(g, 51, 300, 300, false);
    g.race._bulletlayer!.reSetCount(3);
    const h = g.race._handler!;
    // 999 belongs to no bullet. The own count stays at 3 since bullet 51 is another player's and
    // was never counted here.
    h._fishData._eHitArray.push({ lBulletId: 51 } as never, { lBulletId: 999 } as never);
    g.r.tick();
    expect([g.race._bulletArr.includes(b), g.race._bulletlayer!._bulletCount, h._fishData._eHitArray]).toEqual([false, 3, []]);
  });

  it("a kill: the gold sound always; the fish dies with the own or the other digits 30 below it; a dead, absent or coupon fish only sounds", () => {
    const g = enterRace();
    const audio = g.r.run.engine.audio;
    const fish = fishAt(g, 1, 500, 300);
    const other = fishAt(g, 2, 700, 300);
    // Looks through server types 10 to 99 for the first whose client type is 24 to 30, the range
    // of the coupon fish, so the test doesn't hang on one server number.
    const couponType = [...Array(90).keys()].map((i) => i + 10).find((t) => FishGlobal.getFishClientType(t) >= 24 && FishGlobal.getFishClientType(t) <= 30)!;
    const coupon = fishAt(g, 3, 300, 300, couponType);
    // Cleared after the births, so that only the sounds of the kills are counted.
    audio.calls.length = 0;
    const h = g.race._handler!;
    const kill = (chair: number, id: number) => ({ lRoleId: 1, iChairId: chair, iRate: 1, iFishId: id, iCoinType: 0, iCoinCount: 35, iRewardNum: 0 });
    // Five kills: two live fish, the first of them again once dead, an id that isn't on the field,
    // and a coupon fish. All five sound, but only the first two start a death and show digits.
    h._fishData._eKillArray.push(kill(0, fish.getId()) as never, kill(1, other.getId()) as never, kill(1, fish.getId()) as never, kill(1, 12345) as never, kill(1, coupon.getId()) as never);
    g.r.tick();
    expect(audio.callsOf("playEffect").filter((c) => c[0] === "res/sound/gold.mp3").length).toBe(5);
    expect([fish.getStatus(), other.getStatus(), coupon.getStatus()]).toEqual([FishStatus.Dead, FishStatus.Dead, FishStatus.Swim]);
    // The water tiles share z 190, so the number nodes are told apart by their two children, one
    // for each digit of 35.
    const numbers = g.race.getChildren().filter((c) => c.getLocalZOrder() === 190 && c.getChildrenCount() === 2);
    expect(numbers.map((n) => [Math.round(n.x), Math.round(n.y)])).toEqual([[500, 270], [700, 270]]);
    const frames = numbers.map((n) => (n.getChildren()[0] as unknown as { getSpriteFrame(): { name: string } | null }).getSpriteFrame()?.name);
    // Both show the leading 3 of 35: killnum for the own chair 0, skillnum for chair 1.
    expect(frames).toEqual(["killnum3.png", "skillnum3.png"]);
  });
});

describe("the back key", () => {
  it("closes the rules with the pop-out, a second press then does nothing; it never leaves", () => {
    const g = enterRace();
    g.race.uiBtnCallBack("btnHelp");
    g.r.tick();
    const rules = childAt(g.race, "FishFightRuleLayer");
    expect([rules instanceof FishFightRuleLayer, rules?.getLocalZOrder()]).toEqual([true, 220]);
    g.race.phoneKeyCallBack(KeyCode.BACK);
    // 32 ticks are half a second, time for the pop-out to finish and remove the layer.
    g.r.tick(32);
    expect(childAt(g.race, "FishFightRuleLayer")).toBeNull();
    g.race.phoneKeyCallBack(KeyCode.BACK);
    g.r.tick(32);
    expect(g.r.run.engine.director.getRunningScene()?.getChildByTag(0)).toBe(g.race);
  });

  it("does nothing while the reconnection dialog stands, even with the rules open", () => {
    const g = enterRace();
    g.race.uiBtnCallBack("btnHelp");
    g.race.onUnconnect(1);
    g.r.tick();
    g.race.phoneKeyCallBack(KeyCode.BACK);
    g.r.tick(32);
    // The dialog takes precedence: the same press that would close the rules leaves them standing.
    expect(childAt(g.race, "FishFightRuleLayer")).not.toBeNull();
  });
});

describe("music, background, exit", () => {
  it("a random track of the three plays; to the background it stops and the race goes on; back, a new track and the time query", () => {
    const g = enterRace();
    const audio = g.r.run.engine.audio;
    expect(["res/sound/bgm10.mp3", "res/sound/bgm100.mp3", "res/sound/bgm1000.mp3"]).toContain(audio.getMusic()?.file);
    g.race.testGameOnHide();
    expect([audio.isMusicPlaying(), g.r.run.engine.director.getRunningScene()?.getChildByTag(0)]).toEqual([false, g.race]);
    g.race.gameOnShowEvent();
    g.r.tick();
    expect([audio.isMusicPlaying(), g.names().includes("copyGetTime")]).toEqual([true, true]);
  });

  it("leaving gives the fish and bullets back to their pools and the handler forgets the scene", () => {
    const g = enterRace();
    fishAt(g, 1, 500, 300);
    bulletAt(g, 61, 200, 200, true);
    const h = g.race._handler!;
    g.race.exitGame();
    // The scene changes on a frame, so the arrays and the handler are looked at only after two
    // ticks.
    g.r.tick(2);
    expect([g.race._fishArr.length, g.race._bulletArr.length, h._scene, FishGlobal.bInFishScene]).toEqual([0, 0, null, false]);
    expect(g.r.run.engine.director.getRunningScene()?.getName()).toBe("FishFightLobby");
  });

  it("the hall it leaves for runs over the race's link, which asks whether a game is open", () => {
    const g = enterRace();
    g.r.clearSent();
    // exitGame runs while a second FishFightHandler is in play; the hall must still take over
    // g.r.h, the race's own handler, or its Gameing query would go out over the wrong link.
    whileStranger(new FishFightHandler(), () => g.race.exitGame());
    g.r.tick(2);
    const hall = g.r.run.engine.director.getRunningScene()!.getChildByTag(0) as FishFightLobby;
    expect([hall._handler === g.r.h, g.names().includes("Gameing")]).toEqual([true, true]);
  });
});
