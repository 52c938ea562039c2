/**
 * The dungeon run's rules at their edges, on the real play scene: what the shot and hit replies
 * give back, the hit test and the fire tick while the link is down, the live count after a lost
 * link, the kill replies of a coupon fish and of a fish of rate 0, the background by room, the
 * muzzle point and the aim's clamp, the gold that just covers a shot, a touch in auto fire and the
 * speed-up's cool-down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Sprite, findNodeByName, getEngine, type Node, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { GoldProps } from "../../../../src/Sarvelon/sprites/GoldProps.js";
import { FishStatus } from "../../../../src/Sarvelon/sprites/Fish.js";
import { CopyTimeOutLayer } from "../../../../src/FishCopy/dialogs/CopyRunDialogs.js";
import { copyTool } from "../../../../src/FishCopy/play/copyTool.js";
import { SkillRecordKey } from "../../../../src/FishCopy/play/CopySkill.js";
import { FishCopyLayer } from "../../../../src/FishCopy/play/FishCopyLayer.js";
import { RID, copySeats, type CopyRig } from "../../../support/copyRig.js";
import { enterLobby, enterRun, tapOn } from "../../../support/copyPlay.js";
import { addStraightPath } from "../../../support/tableSprites.js";
import { fishId } from "../../Sarvelon/protocol/fishWireCases.js";

let r: CopyRig;
let play: FishCopyLayer;
let live: (seconds: number) => void;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const gold = () => play._handler!._fishData.seat(0)!.lGold;
/**
 * The text drawn on the cannon, as against the seat's own figure in `gold`; comparing both catches
 * a change of gold that was never redrawn. The coupon row holds a text of the same name, so this
 * relies on the gold row being found first.
 */
const shownGold = () => (findNodeByName(play._playerNode!, "pgold") as Text | null)?.getString();
const sentOf = (name: string) => r.sent().filter((m) => m.name === name);
const fire = () => play._bulletlayer!;
/** Another player's role id. */
const Other = 7777;
/** Exactly `n` seconds of frames, the server speaking every 2 s (its reply's two frames counted in). */
function seconds(n: number): void {
  // A second is 64 frames of 1/64 s. Counting starts at 0 in each call, so the first second is
  // silent and the second one carries the server's reply: `seconds(1)` sends no sync at all,
  // `seconds(2)` sends one.
  for (let s = 0; s < n; s++) {
    if (s % 2 === 0) {
      r.tick(64);
      continue;
    }
    r.tick(62);
    // The sync repeats the seat's present gold, so that keeping the link alive does not itself
    // alter what a test measures.
    r.reply("SyncTable", { iResult: 0, tUserInfo: copySeats(0, gold()) });
  }
}

/**
 * The room backgrounds are the one group that does not enter through here; they build a rig of
 * their own and leave these three variables alone.
 */
function run(left?: number, g?: number, before?: () => void): void {
  ({ r, play, live } = enterRun(left, g, before));
}

/** A fish of server type `type` standing still at (x, y) (a path of one point). */
function fishAt(type: number, x: number, y: number, serial = 1): number {
  // The path has to be known before the fish arrives, since UpdateFish names it just by its id 7.
  // Birth time and scene time are both 1000, so the fish is new when it appears.
  addStraightPath(7, { x, y }, 90, 400);
  const id = fishId(type, serial);
  r.reply("UpdateFish", { iSceneTime: 1000, fish: [{ iFishId: id, iPathId: 7, iSpeed: 1, iBirthTime: 1000 }] });
  r.tick(2);
  return id;
}

/** A finger at a design point of the play scene, in the next frame. */
function finger(kind: "down" | "move" | "up", x: number, y: number, id = 0): void {
  // Tests give points of the play scene, while the event calls take world points.
  const p = play.convertToWorldSpace({ x, y });
  const { events, inputs } = r.run.engine;
  // The touch is queued and not called at once, so it is handled inside the next frame, which the
  // tick below runs.
  if (kind === "down") inputs.push("touch", () => void events.touchBegan(p.x, p.y, id));
  else if (kind === "move") inputs.push("touch", () => events.touchMoved(id, p.x, p.y));
  else inputs.push("touch", () => events.touchEnded(id, p.x, p.y));
  r.tick(1);
}

/** The player's own shot `bulletId` as the cannon sends it (107/8): its answer is one the client asked for. */
function askShot(bulletId: number, rate = 10): void {
  // This goes through the handler alone: no bullet is made and no gold is charged, so the reply
  // cases can count from the full 500.
  play._handler!.sendFireBulletReq(0, bulletId, rate, 0, 0);
}
/** The player's own hit report of `bulletId` on `fishId` (107/36). */
function askHit(bulletId: number, fishId: number, rate = 10, type = 12): void {
  play._handler!.sendCopyHitFishReq(bulletId, fishId, rate, type);
}
/** An own hit on `fishId` reported and accepted: what a kill of that fish answers. */
function ownHitAccepted(fishId: number, bulletId = 1_000_003_000 + fishId): void {
  // The default bullet id grows with the fish id, so hits on two different fish in one test never
  // share a bullet. The report must go out before its answer, and both before the kill reply.
  askHit(bulletId, fishId);
  r.reply("copyCollision", { lRoleId: RID, lBulletId: bulletId, iHitFishId: fishId, iRate: 10, iHitFishType: 12, bisValid: 1, iFishNum: 0 });
}

describe("what the shot and hit replies give back", () => {
  // `bisValid` reads opposite ways in the two replies. For a shot, 0 is the accepted echo and 1 a
  // refusal; for a hit, 1 is accepted and 0 refused.
  const shot = (over: Record<string, number>) => ({ lRoleId: RID, iChairId: 0, lBulletId: 1_000_002_500, iRate: 10, iRotate: 0, iType: 0, iFireTime: 0, bisValid: 0, ...over });
  const hit = (over: Record<string, number>) => ({ lRoleId: RID, lBulletId: 1_000_002_600, iHitFishId: 5, iRate: 10, iHitFishType: 12, bisValid: 1, iFishNum: 0, ...over });
  it.each([
    ["an accepted hit pays nothing back", "copyCollision", hit({ bisValid: 1 }), 0],
    ["a refused hit pays its rate back", "copyCollision", hit({ bisValid: 0, iRate: 7 }), 7],
    ["an own refused shot pays its rate back", "FireBullet", shot({ bisValid: 1, iRate: 9 }), 9],
    ["another chair's refused shot changes nothing", "FireBullet", shot({ bisValid: 1, iChairId: 2, lRoleId: Other }), 0],
    ["the echo of an own shot changes nothing", "FireBullet", shot({ bisValid: 0 }), 0],
  ])("%s", (_case, name, rec, back) => {
    run(180, 500);
    // Another player sits at chair 2, so that his shots reach the queue.
    r.reply("SyncTable", { iResult: 0, tUserInfo: copySeats(0, 500).map((u, c) => (c === 2 ? { ...u, lRoleId: Other, lGold: 900 } : u)) });
    // The own shots and hits answered were sent by this client; another chair's were not.
    if (rec.lRoleId === RID && name === "FireBullet") askShot(rec.lBulletId, rec.iRate);
    // The `in` check also narrows the record's type, since the shot records have no `iHitFishId`.
    if (name === "copyCollision" && "iHitFishId" in rec) askHit(rec.lBulletId, rec.iHitFishId, rec.iRate);
    r.reply(name, rec);
    r.tick(1);
    // A refused hit of rate 7 must give 507 both in the seat and in the text. The empty bullet
    // list shows that neither the echo of an own shot nor another chair's refused shot makes a
    // bullet.
    expect([gold(), shownGold(), play._bulletArr.length]).toEqual([500 + back, String(500 + back), 0]);
    if (back > 0) expect(appglobal.getPlayer().gold).toBe(500 + back);
  });

  it("a refused shot whose hit is refused too pays its rate back once", () => {
    run(180, 500);
    askShot(1_000_002_500);
    askHit(1_000_002_500, 5);
    r.reply("FireBullet", shot({ bisValid: 1 }));
    // Both refusals name the same bullet. The first pays 10 back and settles it, so the second
    // must add nothing: 510, not 520.
    r.reply("copyCollision", hit({ bisValid: 0, lBulletId: 1_000_002_500 }));
    r.tick(1);
    expect(gold()).toBe(510);
  });
});

describe("the link down", () => {
  it("no hit test: a bullet on a fish flies on unreported; linked again, it hits, is reported once and leaves the count", () => {
    run(180, 5_000);
    const id = fishAt(12, 600, 400);
    play._playerNode!.shootBullet();
    const bullet = play._bulletArr[0]!;
    const bulletId = bullet.getId();
    r.clearSent();
    // Clearing this flag stands for the lost link without tearing the client down, so it can
    // simply be set again later.
    play._handler!._canSendNormalMsg = false;
    bullet.setPosition(600, 400);
    r.tick(1);
    expect([play._bulletArr.length, fire()._bulletCount]).toEqual([1, 1]);
    play._handler!._canSendNormalMsg = true;
    // The bullet flew on during the frame without a hit test, so it is put back on the fish.
    bullet.setPosition(600, 400);
    r.tick(1);
    expect([play._bulletArr.length, fire()._bulletCount]).toEqual([0, 0]);
    // The sent list was cleared after the shot, so the one entry here is the hit report, with the
    // bullet's own rate of 10.
    expect(sentOf("copyCollision").map((m) => [m.rec.lBulletId, m.rec.iHitFishId, m.rec.iRate])).toEqual([[bulletId, id, 10]]);
  });

  it("no fire tick: a held finger fires nothing and a lifted finger's trim waits; linked again, both go on", () => {
    run(180, 100_000);
    finger("down", 300, 400, 0);
    finger("down", 800, 400, 1);
    play._handler!._canSendNormalMsg = false;
    // Counted only now, because the frames of the two touches may already have fired.
    const before = play._bulletArr.length;
    finger("up", 800, 400, 1);
    live(2);
    // The lifted finger is merely noted in `_startcount`. Its position stays in `_posarr` until a
    // fire tick trims it, and no such tick runs while the link is down.
    expect([play._bulletArr.length - before, fire()._posarr.length, fire()._startcount]).toEqual([0, 2, 1]);
    play._handler!._canSendNormalMsg = true;
    // 70 frames are a little over a second, enough for the trim (two positions become one, the
    // note goes back to 0) and for several shots of the finger still held.
    r.tick(70);
    expect(play._bulletArr.length).toBeGreaterThan(before);
    expect([fire()._posarr.length, fire()._startcount]).toEqual([1, 0]);
  });

  it("a lost link with 7 bullets in flight: all 7 net and the live count drops by 7", () => {
    run(180, 100_000);
    for (let i = 0; i < 7; i++) play._playerNode!.shootBullet();
    // `reSetCount` adds to the count here: 7 + 2 = 9. The surplus of 2 tells a drop by the 7
    // netted bullets from a plain reset to 0.
    fire().reSetCount(2);
    expect(fire()._bulletCount).toBe(9);
    play.onGameEvent("unConnect", 1);
    expect([play._bulletArr.length, fire()._bulletCount]).toEqual([0, 2]);
  });
});

describe("the kill replies", () => {
  it.each([60, 63, 66, 96])("a coupon fish's kill (server type %i) leaves it swimming and pays nothing", (type) => {
    run(180, 500);
    const id = fishAt(type, 500, 300);
    // The hit is reported and accepted first, so that it is the kind of fish that withholds the
    // 300, not a kill reply nobody asked for.
    ownHitAccepted(id);
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: id, iCoinType: 0, iCoinCount: 300, iRewardNum: 20 });
    r.tick(1);
    const fish = play._fishArr.find((f) => f.getId() === id);
    expect([fish?._status === FishStatus.Dead, gold(), play.getChildren().filter((c) => c instanceof GoldProps).length]).toEqual([false, 500, 0]);
  });

  it("a second kill reply for a fish already dead pays nothing more; a material kill's icon shows its count", () => {
    run(180, 500);
    const id = fishAt(12, 500, 300);
    const kill = { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: id, iCoinType: 0, iCoinCount: 40 };
    ownHitAccepted(id);
    r.reply("copyKillFish", kill);
    r.reply("copyKillFish", kill);
    // 500 + 40 = 540; paying the repeated reply as well would give 580.
    expect(gold()).toBe(540);
    // Set to 0 so that the 3 found below can only come from this kill. Coin type 6 is credited to
    // `beike`, not to the gold.
    appglobal.getPlayer().beike = 0;
    const shell = fishAt(13, 400, 300, 2);
    ownHitAccepted(shell);
    r.reply("copyKillFish", { ...kill, iFishId: shell, iCoinType: 6, iCoinCount: 3 });
    const icon = play.getChildren().find((c) => c instanceof copyTool && c.isVisible())!;
    expect([appglobal.getPlayer().beike, (findNodeByName(icon, "number") as Text).getString(), icon.getLocalZOrder()]).toEqual([3, "3", 190]);
  });

  // Hidden coins may stay among the children, so only visible ones count as sprayed.
  const coins = () => play.getChildren().filter((c) => c instanceof GoldProps && c.isVisible());
  it("a gold kill of rate 0 pays nothing on the screen nor in the gold; one of rate 25 sprays 8 coins in two rows of 4 and adds its gold", () => {
    run(180, 500);
    // Type 12 has no reward row (rate 0); type 13's rate is 25.
    FishGlobal.fishReward = FishGlobal.fishReward.filter((row) => row.fishid !== 12);
    const row13 = FishGlobal.fishReward.find((row) => row.fishid === 13)!;
    // The row is changed in place in the global reward table, not in the scene.
    row13.count = 25;
    // Coins and the floating number share z 190, so coins are left out. The result is compared
    // with an earlier count, because other nodes may lie on that layer too.
    const effects = () => play.getChildren().filter((c) => c.getLocalZOrder() === 190 && !(c instanceof GoldProps) && c.isVisible()).length;
    const zero = fishAt(12, 500, 300, 1);
    const before = effects();
    ownHitAccepted(zero);
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: zero, iCoinType: 0, iCoinCount: 300 });
    r.tick(1);
    // The reply offers 300, but with a rate of 0 neither the gold nor its text moves, and no coin
    // or number appears.
    expect([gold(), shownGold(), coins().length, effects()]).toEqual([500, "500", 0, before]);
    const paid = fishAt(13, 400, 300, 2);
    ownHitAccepted(paid);
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: paid, iCoinType: 0, iCoinCount: 250 });
    r.tick(1);
    // The number starts 30 below the fish and floats up.
    const number = play.getChildren().filter((c) => c.getLocalZOrder() === 190 && !(c instanceof GoldProps) && c.isVisible()).at(-1)!;
    // The number starts at 300 - 30 = 270. The bound of 280 leaves it 10 to float in the frame
    // just run.
    expect(number.y < 300 - 20).toBe(true);
    // Two rows of 4 share their columns, so the 8 coins have just 4 different x values. Rounding
    // keeps tiny fractions from splitting a column.
    const xs = [...new Set(coins().map((c) => Math.round(c.x)))];
    expect([gold(), shownGold(), coins().length, xs.length]).toEqual([750, "750", 8, 4]);
    expect(effects()).toBe(before + 1);
  });
});

describe("the room's look", () => {
  it.each([1, 2, 3])("room %i shows its own background", (room) => {
    // The room has to be chosen in the JoinTable reply, so the test goes in from the lobby and
    // answers the join itself.
    const { r: rig } = enterLobby(() => {}, false);
    rig.reply("JoinTable", { lRoleId: RID, iResult: 0, iRoomId: room, iTableId: 1, iChairId: 0, tUserInfo: copySeats(0, 5_000) });
    rig.tick(2);
    const scene = rig.run.engine.director.getRunningScene()!.getChildByTag(0) as FishCopyLayer;
    expect(scene).toBeInstanceOf(FishCopyLayer);
    const bg = scene.getChildByName("bglayer") as Sprite;
    // Rooms count from 1, pictures and cannon types from 0: room 3 shows fishground2 and has
    // cannon type 2.
    expect([bg.getPictureName(), bg.getLocalZOrder(), scene._playerNode!._type]).toEqual([`res/fishbg/fishground${room - 1}.png`, 0, room - 1]);
  });
});

describe("the cannon's muzzle and aim", () => {
  it("auto fire before any touch: the cannon points up and the bullet leaves from (568, 110)", () => {
    run(180, 100_000);
    play._playerNode!.autoBtnClickCallBack();
    // The loop stops in the first frame that has a bullet, so its place is still close to the
    // muzzle. The limit of 30 frames, nearly half a second, makes a cannon that never fires fail
    // the test and not hang it.
    for (let i = 0; i < 30 && play._bulletArr.length === 0; i++) r.tick(1);
    expect(play._bulletArr.length).toBe(1);
    // Made at the muzzle in this frame, it has flown straight up at most one frame's way.
    const b = play._bulletArr[0]!;
    expect([play._playerNode!._rotationnode!.getRotation(), Math.round(b.x), b.y >= 110 && b.y < 110 + FishGlobal.bulletSpeed / 32]).toEqual([0, 568, true]);
  });

  it.each([
    ["straight up", 0, { x: 568, y: 110 }],
    ["horizontal right", 90, { x: 618, y: 60 }],
    ["horizontal left", -90, { x: 518, y: 60 }],
    ["300 as -60", 300, { x: 568 - 50 * Math.sin(Math.PI / 3), y: 60 + 25 }],
  ])("the muzzle %s (%i)", (_case, angle, at) => {
    run();
    const p = play._playerNode!.getBulletPos(angle);
    // The muzzle circles the pivot (568, 60) at a distance of 50, with 0 degrees up and positive
    // angles to the right. 300 equals -60: x = 568 - 50 sin 60°, about 524.699, and y = 60 + 50
    // cos 60° = 85. Rounding to thousandths hides floating-point noise.
    expect([p.x, p.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([at.x, at.y].map((v) => Math.round(v * 1000) / 1000));
  });

  it.each([
    ["up and right", 668, 160, 45],
    ["below the pivot, right", 900, 20, 90],
    ["below the pivot, left", 200, 20, -90],
    ["straight below", 568, 10, -90],
    ["level, far left", 60, 60, -90],
  ])("a touch %s aims at %i", (_case, x, y, angle) => {
    run(180, 100_000);
    finger("down", x, y);
    // Angles are taken from the pivot (568, 60): a touch at (668, 160) is 100 right and 100 up,
    // hence 45. Below the pivot the aim is held at the horizontal on the touch's side. Straight
    // below has no side and goes to -90.
    expect(Math.round(play._playerNode!._rotationnode!.getRotation())).toBe(angle);
    finger("up", x, y);
  });
});

describe("the gold that covers a shot", () => {
  it.each([
    ["equal to the rate: the shot goes", 10, 1, false],
    ["one below: refused, the gold-short end", 9, 0, true],
  ])("gold %s", (_case, g, bullets, ends) => {
    run(180, g);
    play.shootBullet(0);
    r.tick(1);
    // The rate is 10, so gold of exactly 10 still pays for one shot, while 9 makes no bullet and
    // opens the end layer.
    expect([play._bulletArr.length, play.getChildren().some((c) => c instanceof CopyTimeOutLayer)]).toEqual([bullets, ends]);
  });

  it.each([
    ["equal to the rate: nothing", 10, false],
    ["one below: the gold-short end, once however often it is asked", 9, true],
  ])("the cannon's own gold check with gold %s", (_case, g, ends) => {
    run(180, g);
    play._playerNode!.checkNeedSubBatteryLevel();
    // Asked a second time on purpose: with gold 9 there must still be a single end layer.
    play._playerNode!.checkNeedSubBatteryLevel();
    expect(play.getChildren().filter((c) => c instanceof CopyTimeOutLayer).length).toBe(ends ? 1 : 0);
  });

  it.each([
    ["equal to the rate switches auto fire on", 10, true, false],
    ["one below refuses and ends the run", 9, false, true],
  ])("the auto button with gold %s", (_case, g, on, ends) => {
    run(180, g);
    const btn = findNodeByName(play._playerNode!, "autobtn") as Node;
    const s = btn.getContentSize();
    // The tap is sent to the button's centre as a real touch, so the button's own gold check runs.
    const p = btn.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
    const { events, inputs } = r.run.engine;
    inputs.push("touch", () => void events.touchBegan(p.x, p.y, 0));
    // Both halves of the tap are queued before the tick, so one frame handles press and release.
    inputs.push("touch", () => events.touchEnded(0, p.x, p.y));
    r.tick(1);
    // The auto-fire state and the button's effect node are compared with the same value, because
    // the look must follow the state.
    expect([fire().isAutoPlay(), btn.getChildByName("autoeft") !== null, play.getChildren().some((c) => c instanceof CopyTimeOutLayer)]).toEqual([on, on, ends]);
  });
});

describe("a touch during auto fire", () => {
  it("aims and ripples but does not hold fire: auto fire switched off, the finger still down, the firing stops", () => {
    run(180, 100_000);
    play._playerNode!.autoBtnClickCallBack();
    finger("down", 900, 20);
    // With auto fire on, the touch turns the cannon to 90 but leaves `_bTouched` false. Were it
    // set, the finger would go on firing once auto fire is switched off.
    expect([fire()._bTouched, Math.round(play._playerNode!._rotationnode!.getRotation())]).toEqual([false, 90]);
    play._playerNode!.autoBtnClickCallBack();
    // A few frames pass before the count is taken, so a shot already due does not count as one
    // fired after the stop.
    r.tick(8);
    const shots = play._bulletArr.length;
    live(1);
    expect([fire().isAutoPlay(), play._bulletArr.length]).toEqual([false, shots]);
    // A new touch holds fire again.
    finger("down", 500, 300, 1);
    // The new touch has id 1 because finger 0 was never lifted.
    live(1);
    expect(play._bulletArr.length).toBeGreaterThan(shots);
  });
});

describe("the bullet cap", () => {
  it("held at 30: no shot and the shot clock stands; at 20 still none; a new touch at 20 fires at once", () => {
    run(180, 100_000);
    finger("down", 500, 300, 0);
    seconds(1);
    fire()._bulletCount = 30;
    // Four frames, about 0.06 s, cover at least one fire tick of 0.033 s, so the pause has begun
    // before the shot clock is read.
    r.tick(4);
    const clock = fire()._shoottime;
    const shots = play._bulletArr.length;
    seconds(1);
    expect([play._bulletArr.length, fire()._shoottime]).toEqual([shots, clock]);
    // 20 is below the cap but above 15, the count at which a held finger resumes by itself, so the
    // pause must hold.
    fire()._bulletCount = 20;
    seconds(1);
    expect(play._bulletArr.length).toBe(shots);
    // The notice of the cap, closed by its button, lets the next touch through.
    const notice = play.getChildByName("toomore") as Node & { layerbg: Node };
    tapOn(r, notice.layerbg.getChildByTag(5)!);
    expect(play.getChildByName("toomore")).toBeNull();
    finger("up", 500, 300, 0);
    finger("down", 600, 300, 0);
    r.tick(4);
    // Four frames are far shorter than the interval between shots, so the single new bullet comes
    // from the touch itself and not from a clock that ran on.
    expect(play._bulletArr.length).toBe(shots + 1);
  });

  it("paused at 30 and down to 20: switching auto fire on fires at once", () => {
    run(180, 100_000);
    fire()._bulletCount = 30;
    seconds(1);
    fire()._bulletCount = 20;
    seconds(1);
    // Nothing was trying to fire in these two seconds, neither finger nor auto fire, so the list
    // is still empty.
    expect(play._bulletArr.length).toBe(0);
    play._playerNode!.autoBtnClickCallBack();
    // Again just four frames: switching on must fire without waiting out an interval.
    r.tick(4);
    expect(play._bulletArr.length).toBe(1);
  });

  it("at 30 with neither a finger nor auto fire: no notice", () => {
    run(180, 100_000);
    fire()._bulletCount = 30;
    seconds(1);
    // `_noverrange` stays false as well: reaching 30 starts the pause only when something wants to
    // fire.
    expect([play.getChildByName("toomore"), play._bulletArr.length, fire()._noverrange]).toEqual([null, 0, false]);
  });
});

describe("bullets replayed after a sync", () => {
  it("take the player's own look, count as live and are hit-tested; the live count stops at 30", () => {
    run(180, 100_000);
    const id = fishAt(12, 600, 400);
    r.clearSent();
    // The id has the form of the player's own ids, a base plus the role id plus a counter, and the
    // last argument names him as the owner.
    play._playerNode!.shootServerBullet(1_000_000_000 + RID + 500, 0, 0, 10, -0.1, RID);
    const b = play._bulletArr[0]!;
    const bulletId = b.getId();
    expect([b.getSelf(), fire()._bulletCount]).toEqual([true, 1]);
    b.setPosition(600, 400);
    r.tick(1);
    expect(sentOf("copyCollision").map((m) => [m.rec.lBulletId, m.rec.iHitFishId])).toEqual([[bulletId, id]]);
    // Each bullet gets its own id. 35 more would carry the count past 30 if it were not capped.
    for (let i = 0; i < 35; i++) play._playerNode!.shootServerBullet(1_000_000_000 + RID + 600 + i, 0, 0, 10, -0.1, RID);
    expect(fire()._bulletCount).toBe(30);
  });
});

describe("the cannon's recoil", () => {
  it("two shots within 0.1 s: two bullets and two fire messages, one recoil and one flash; a third after it ends recoils again", () => {
    run(180, 100_000);
    const cannon = play._playerNode!;
    play.shootBullet(0);
    r.tick(2);
    play.shootBullet(0);
    // Read straight after the second shot, with no frame between. Two frames, about 0.03 s, have
    // passed since the first, so its recoil still runs and the second must not stack another on
    // it.
    const during = [cannon._cannon!.getNumberOfRunningActions(), cannon._eft!.getNumberOfRunningActions()];
    r.tick(1);
    expect([play._bulletArr.length, sentOf("FireBullet").length, during]).toEqual([2, 2, [1, 1]]);
    // Together with the three frames before, this makes 11 frames or about 0.17 s, past the 0.1 s
    // of the first recoil.
    r.tick(8);
    play.shootBullet(0);
    // Despite its name, `_actiondone` is true while the recoil is running.
    expect([cannon._cannon!.getNumberOfRunningActions(), cannon._actiondone]).toEqual([1, true]);
  });
});

describe("the table sync", () => {
  it("redraws the cannon's gold and coupons from chair 0", () => {
    run(180, 500);
    // Only chair 0 gets the 7 coupons, so the cannon must read its own seat.
    r.reply("SyncTable", { iResult: 0, tUserInfo: copySeats(0, 800).map((u, c) => (c === 0 ? { ...u, lCoupon: 7 } : u)) });
    // The gold and coupon texts are both called "pgold", so the row is looked up first and the
    // text within it.
    const row = (name: string) => (findNodeByName(findNodeByName(play._playerNode!, name)!, "pgold") as Text).getString();
    expect([row("bgGold"), row("bgCoupon")]).toEqual(["800", "7"]);
  });
});

describe("the run's end", () => {
  it("its button leaves for the dungeon lobby at once", () => {
    run(1, 100_000);
    seconds(1);
    const end = play.getChildren().find((c) => c instanceof CopyTimeOutLayer)!;
    r.tick(32);
    tapOn(r, findNodeByName(end, "btn_confirmcenter")!);
    r.tick(2);
    // As with the play scene, the layer is the running scene's child with tag 0, so its name tells
    // which one is shown.
    expect(r.run.engine.director.getRunningScene()?.getChildByTag(0)?.getName()).toBe("fishcopylobby");
  });

  it("at 0 s auto fire stops with its button's look, and stays off on the later ticks", () => {
    run(2, 100_000);
    play._playerNode!.autoBtnClickCallBack();
    seconds(2);
    const btn = findNodeByName(play._playerNode!, "autobtn")!;
    expect([play.getChildren().some((c) => c instanceof CopyTimeOutLayer), fire().isAutoPlay(), btn.getChildByName("autoeft")]).toEqual([true, false, null]);
    // Switched on by force after the end. The next second must turn it off again, so stopping once
    // at 0 s would not be enough.
    fire().setAutoPlay(true);
    seconds(1);
    expect(fire().isAutoPlay()).toBe(false);
  });
});

describe("the speed-up's cool-down", () => {
  it("a refused use changes nothing: the button ready, the interval normal, auto fire off, no time stored", () => {
    run(180, 100_000);
    appglobal.getPlayer().skill_speedup = 3;
    FishGlobal._useSkillTip_speedUp = false;
    play.onGameEvent("useSkill100001", { iResult: 7 } as never);
    play.skill!.click();
    r.tick(1);
    // The click still sends its message, which shows that the refused reply started no cool-down.
    // The missing record matters too: a stored time would bring a cool-down back at the next
    // entry.
    expect([sentOf("UseRoleItemByID").length, fire()._fireRange, fire().isAutoPlay(), getEngine().storage.getItem(SkillRecordKey + String(appglobal.getPlayer().userid))]).toEqual([1, FishGlobal.bulletTimes, false, null]);
  });

  it("an accepted use cools the button for 90 s: still cooling at 89, ready at 90", () => {
    run(180, 100_000);
    appglobal.getPlayer().skill_speedup = 3;
    FishGlobal._useSkillTip_speedUp = false;
    const skill = play.skill!;
    play.onGameEvent("useSkill100001", { iResult: 0 } as never);
    // 89 of 90 s leave one second, so the click below must toast and send nothing. One second
    // later the same click sends.
    seconds(89);
    r.clearSent();
    skill.click();
    expect([r.run.toasts.at(-1), sentOf("UseRoleItemByID").length]).toEqual(["技能冷却中", 0]);
    seconds(1);
    skill.click();
    r.tick(1);
    expect(sentOf("UseRoleItemByID")).toHaveLength(1);
  });

  it("re-entered 30 s after a use: cooling for 60 s more, the fire interval normal", () => {
    let skillAt = 0;
    run(180, 100_000, () => {
      skillAt = getEngine().clock.nowMs() - 30_000;
      // Written in the callback given to `run`, so that the record is there when the skill reads
      // it at entry. 30 s of the 90 have passed, leaving 60.
      getEngine().storage.setItem(SkillRecordKey + String(appglobal.getPlayer().userid), String(skillAt));
    });
    appglobal.getPlayer().skill_speedup = 3;
    FishGlobal._useSkillTip_speedUp = false;
    // The fast fire lasts 20 s and the use is 30 s old, so only the cool-down carries over into
    // the new run.
    expect(fire()._fireRange).toBe(FishGlobal.bulletTimes);
    seconds(59);
    play.skill!.click();
    expect(r.run.toasts.at(-1)).toBe("技能冷却中");
    seconds(1);
    r.clearSent();
    play.skill!.click();
    r.tick(1);
    expect(sentOf("UseRoleItemByID")).toHaveLength(1);
  });
});
