import { afterEach, describe, expect, it } from "vitest";
import { KeyCode } from "../../../platform/engine/index.js";
import { CoreServiceProxy } from "../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { installFightSeam, resetFightSeam } from "../../../src/FishFight/FishFightSeam.js";
import { raceStandIn } from "../../../src/FishFight/RaceStandIn.js";
import { FightScreenStandIn, fightRig, fightSeats, inHall, type FightRig } from "../../support/fightRig.js";
import { sceneWith } from "../../support/lobbyDoubles.js";

let r: FightRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/** In the hall at a table of two, then the start: the seam's own race runs. */
function started(): void {
  r = fightRig();
  inHall(r);
  resetFightSeam();
  // The race is the seam's own; the hall stays a stand-in.
  installFightSeam({ createLobbyScene: () => sceneWith(new FightScreenStandIn("FishFightLobby")) });
  // The terms have to be stored before the join is answered, and the table number must be the same
  // in the terms, the join and the start.
  FishGlobal._TableConfig = { iResult: 0, lRoleId: 1, lMainRole: 1, iTableId: 123456, iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120000, iPrize: [1, 0, 0, 0] };
  r.reply("JoinTableNew", { lRoleId: 2002, iResult: 0, iRoomId: 5, iTableId: 123456, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
  r.reply("gameStart", { iResult: 0, iTableId: 123456 });
}

describe("the race's stand-in", () => {
  it("registers with the handler, keeps what it hears and shows the table's number and players", () => {
    started();
    const layer = raceStandIn(r.run.engine.director.getRunningScene());
    expect(r.run.runningName()).toBe("fishfightgamescene");
    expect(r.h._scene).toBe(layer);
    // Chair 0's player is listed first and the player himself, at chair 1, after him.
    expect((layer?.getChildByName("players") as unknown as { getString(): string }).getString()).toBe("房间号：123456    p0    我");
    r.reply("queryScore", { iResult: 0, iMaxPlayer: 2, tScore: [{ iScore: 1 }, { iScore: 2 }, { iScore: 3 }, { iScore: 4 }] });
    // Each entry heard is a list that starts with the event's name; only the names are compared.
    expect(layer?.heard.map(([e]) => e)).toEqual(["queryplayerscore"]);
  });

  it("empties the race's queues each frame, so nothing piles up while it stands", () => {
    started();
    r.reply("copyKillFish", { lRoleId: 5000, iChairId: 0, iRate: 1, iFishId: 12 << 24, iCoinType: 0, iCoinCount: 5 });
    r.reply("UpdateFish", { iSceneTime: 1, fish: [{ iFishId: 12 << 24, iPathId: 1, iSpeed: 1, iOffsetX: 0, iOffsetY: 0, iBirthTime: 2, bSurprise: 0, tidefish: 1 }] });
    // One frame has to be enough to empty both queues, the kills and the unborn fish.
    r.tick();
    expect([r.h._fishData._eKillArray, r.h._unbirthFishArr]).toEqual([[], []]);
  });

  it.each([["the back key"], ["a tap"]])("%s takes the player back to the friend-match hall, releasing the handler", (how) => {
    started();
    const layer = raceStandIn(r.run.engine.director.getRunningScene())!;
    const events = r.run.engine.events;
    if (how === "the back key") {
      events.dispatchKey(KeyCode.BACK, true);
      // A key press is a down and an up, and both are sent.
      events.dispatchKey(KeyCode.BACK, false);
    } else {
      const t = events.touchBegan(568, 320);
      // The touch ends at the point where it began and under the same id, which makes it a tap.
      events.touchEnded(t.getId(), 568, 320);
    }
    r.tick(2);
    expect(r.run.runningName()).toBe("FishFightLobby");
    // The handler must let go of the layer, or later messages would still be passed to a scene
    // that has left.
    expect(r.h._scene).toBeNull();
    expect(layer.isRunning()).toBe(false);
  });
});
