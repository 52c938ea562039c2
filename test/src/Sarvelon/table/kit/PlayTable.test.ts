/**
 * A play scene is built on the game link it is handed, whatever handler the core has registered:
 * the scene registers with that link, and its fire control and cannons read it from the scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runScene } from "../../../../../src/AppUi.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { fishCopySeam } from "../../../../../src/FishCopy/FishCopySeam.js";
import { FishCopyHandler } from "../../../../../src/FishCopy/handler/FishCopyHandler.js";
import type { CopyLink } from "../../../../../src/FishCopy/CopyLink.js";
import { FishCopyLayer } from "../../../../../src/FishCopy/play/FishCopyLayer.js";
import { fightSeam } from "../../../../../src/FishFight/FishFightSeam.js";
import { FishFightHandler } from "../../../../../src/FishFight/handler/FishFightHandler.js";
import { FishFightGameLayer } from "../../../../../src/FishFight/race/FishFightGameLayer.js";
import { enterRun } from "../../../../support/copyPlay.js";
import { enterRace } from "../../../../support/raceRig.js";

// The core's handler sits on a shared instance, so it is unlinked after each test; otherwise the
// next one would begin with this one's link.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

describe("the link handed in", () => {
  it("the race: a scene built on a handler the core does not hold takes that one, its fire control and cannons with it", () => {
    const g = enterRace({ seats: 2, own: 0, others: [1] });
    const registered = CoreServiceProxy.getInstance().getGameHandler();
    const other = new FishFightHandler();
    other._fishData.setSelfId(0);
    // The second handler borrows the running race's players and takes the same own seat, so the
    // new scene finds both seats filled while the link itself is a different object.
    other._fishData._userData = g.race._handler!._fishData._userData;
    runScene(fightSeam().createRaceScene(other)!);
    g.r.tick(2);
    const race = g.r.run.engine.director.getRunningScene()!.getChildByTag(0) as FishFightGameLayer;
    expect(race).toBeInstanceOf(FishFightGameLayer);
    // Without this check the test could pass on the old scene, had the new one not replaced it.
    expect(race).not.toBe(g.race);
    expect(other._scene).toBe(race);
    // Compared by identity, since `toEqual` on the handlers themselves would also accept a
    // different one with equal contents.
    expect([race._handler, race._bulletlayer!._handler, race.getBattery(0)!._handler, race.getBattery(1)!._handler].map((h) => h === other)).toEqual([true, true, true, true]);
    expect(registered).not.toBe(other);
  });

  it("the dungeon: a scene built on a handler the core does not hold takes that one, its fire control with it", () => {
    const { r, play } = enterRun();
    const other = new FishCopyHandler();
    other._fishData.setSelfId(0);
    other._fishData._userData = play._handler!._fishData._userData;
    runScene(fishCopySeam().createPlayScene(other as unknown as CopyLink)!);
    r.tick(2);
    const next = r.run.engine.director.getRunningScene()!.getChildByTag(0) as FishCopyLayer;
    expect(next).toBeInstanceOf(FishCopyLayer);
    expect(other._scene).toBe(next);
    expect([next._handler, next._bulletlayer!._handler].map((h) => h === (other as unknown as CopyLink))).toEqual([true, true]);
    // Read after the scene is running, so it also shows that building a scene on a link does not
    // register that link with the core. The cast to `CopyLink` above changes only the type; it is
    // the same object.
    expect(CoreServiceProxy.getInstance().getGameHandler()).not.toBe(other);
  });
});
