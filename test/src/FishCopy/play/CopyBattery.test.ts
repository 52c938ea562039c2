/*
 * Plays the dungeon scene inside a simulated client and checks how shots, a held finger and the
 * speed-up skill change the bullet list, the gold, the messages sent and the toasts. `run` enters
 * a fresh scene and replaces the shared `r`, `play` and `live`, so it has to come before a test
 * touches them. The tests then act on the scene's own objects or hand it an event, let frames pass
 * with `r.tick` or seconds with `live`, and read the result back. The table of resumed cool-downs
 * needs no scene and calls its function directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { CopyTimeOutLayer } from "../../../../src/FishCopy/dialogs/CopyRunDialogs.js";
import { SkillRecordKey, resumedCoolDown } from "../../../../src/FishCopy/play/CopySkill.js";
import type { FishCopyLayer } from "../../../../src/FishCopy/play/FishCopyLayer.js";
import { RID, type CopyRig } from "../../../support/copyRig.js";
import { enterRun } from "../../../support/copyPlay.js";

let r: CopyRig;
let play: FishCopyLayer;
let live: (seconds: number) => void;
// The proxy is one shared instance, so a link left open here would reach into the next test.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const sentOf = (name: string) => r.sent().filter((m) => m.name === name);
const gold = () => play._handler!._fishData.seat(0)!.lGold;
const Base = 1_000_000_000 + RID;

function run(left?: number, g?: number, before?: () => void): void {
  ({ r, play, live } = enterRun(left, g, before));
}

describe("the dungeon's cannon", () => {
  it("an own shot: the next id, a bullet at z 11 in the fire layer and the bullet list, the rate charged and shown, the count up, 107/8", () => {
    run(180, 500);
    // The counter stands at 41, so the next own shot takes 42 and its id is `Base` + 42.
    FishGlobal.bulletId = 41;
    play._playerNode!.shootBullet();
    r.tick(1);
    const id = Base + 42;
    const bullet = play._bulletArr[0]!;
    expect([play._bulletArr.length, bullet.getParent(), bullet.getLocalZOrder(), bullet.getName()]).toEqual([1, play._bulletlayer, 11, "name" + String(id)]);
    expect([gold(), appglobal.getPlayer().gold, play._bulletlayer!._bulletCount]).toEqual([490, 490, 1]);
    expect(sentOf("FireBullet").map((m) => [m.rec.iChairId, m.rec.lBulletId, m.rec.iRate])).toEqual([[0, id, 10]]);
  });

  it("a replayed bullet is made silently, unsent, and the next own ids lie above it, never below an own one already used", () => {
    run();
    FishGlobal.bulletId = 10;
    play._playerNode!.shootServerBullet(Base + 50, 0, 0, 10, -0.5, RID);
    expect(FishGlobal.getAddBulletId(0)).toBe(Base + 51);
    // Base + 20 lies below the 51 just handed out. It must not pull the counter back, so the next
    // own id is 52, not 21.
    play._playerNode!.shootServerBullet(Base + 20, 0, 0, 10, -0.5, RID);
    expect(FishGlobal.getAddBulletId(0)).toBe(Base + 52);
    r.tick(1);
    expect([play._bulletArr.length, sentOf("FireBullet")]).toEqual([2, []]);
  });

  it("gold below the rate: the shot is refused, auto fire stops and the gold-short end of the run opens once", () => {
    run(180, 5);
    play._bulletlayer!.setAutoPlay(true);
    // Gold 5 is below the rate 10. The second refusal must neither open another end layer nor send
    // another LeaveTable.
    play.shootBullet(0);
    play.shootBullet(0);
    r.tick(1);
    expect(play._bulletArr).toEqual([]);
    expect(play._bulletlayer!.isAutoPlay()).toBe(false);
    const ends = play.getChildren().filter((c) => c instanceof CopyTimeOutLayer) as CopyTimeOutLayer[];
    expect(ends.map((e) => [e._type, e.getLocalZOrder()])).toEqual([[0, 229]]);
    expect(sentOf("LeaveTable")).toHaveLength(1);
  });
});

describe("the fire control", () => {
  it("a held finger fires every 7th tick; at 30 bullets alive it stops with one notice and fires again at 15", () => {
    run(180, 100_000);
    const fire = play._bulletlayer!;
    fire._bTouched = true;
    live(1);
    // 64 frames of 1/64 s: about 30 ticks of 0.033 s, a shot every 0.22 s.
    expect(play._bulletArr.length).toBeGreaterThanOrEqual(4);
    // About 30 ticks at one shot per 7 give 4 shots, or 5 depending on where the shot clock
    // starts.
    expect(play._bulletArr.length).toBeLessThanOrEqual(5);
    // The count is written by hand while the bullet list stays as it is, so the cap is reached
    // without 30 real shots.
    fire._bulletCount = 30;
    const shots = play._bulletArr.length;
    live(2);
    expect(play._bulletArr.length).toBe(shots);
    expect(play.getChildren().filter((c) => c.getName() === "toomore")).toHaveLength(1);
    fire._bulletCount = 15;
    live(1);
    expect(play.getChildByName("toomore")).toBeNull();
    expect(play._bulletArr.length).toBeGreaterThan(shots);
  });
});

describe("the speed-up skill", () => {
  it.each([
    ["no use stored", null, 0],
    ["a stored use that is no number", "soon", 0],
    ["30 s ago", String(1_000_000 - 30_000), 60],
    ["29.2 s ago (whole seconds up)", String(1_000_000 - 29_200), 60],
    ["85 s ago", String(1_000_000 - 85_000), 5],
    ["86 s ago", String(1_000_000 - 86_000), 0],
    ["in the future (a clock gone back)", String(1_000_000 + 5_000), 0],
  ])("the cool-down resumed at entry, %s", (_case, stored, left) => {
    // The rows fit 90 minus the elapsed seconds rounded up: 29.2 s counts as 30 and leaves 60. 85
    // s leaves 5, but 86 s gives 0 instead of 4.
    expect(resumedCoolDown(stored, 1_000_000)).toBe(left);
  });

  it("without a card toasts; with one sends 12/48 (100001, 1, 4); an accepted use halves the interval for 20 s with auto fire on and stores its time", () => {
    run(180, 100_000, () => (appglobal.getPlayer().skill_speedup = 0));
    const skill = play.skill!;
    skill.click();
    expect(r.run.toasts).toEqual(["技能卡数量不足"]);
    appglobal.getPlayer().skill_speedup = 2;
    FishGlobal._useSkillTip_speedUp = false;
    skill.click();
    r.tick(1);
    expect(sentOf("UseRoleItemByID").map((m) => [m.rec.iItemId, m.rec.iCount, m.rec.iReason])).toEqual([[100001, 1, 4]]);
    const fire = play._bulletlayer!;
    const normal = fire._fireRange;
    // The effects hang on this accepted reply, not on the click.
    play.onGameEvent("useSkill100001", { iResult: 0 } as never);
    expect([fire._fireRange, fire.isAutoPlay()]).toEqual([normal / 2, true]);
    // The key ends in the user id, so each player has his own record; the value is the clock in
    // milliseconds as text.
    expect(r.run.engine.storage.getItem(SkillRecordKey + String(appglobal.getPlayer().userid))).toBe(String(r.run.engine.clock.nowMs()));
    skill.click();
    expect(r.run.toasts.at(-1)).toBe("技能冷却中");
    live(21);
    expect(fire._fireRange).toBe(normal);
  });
});
