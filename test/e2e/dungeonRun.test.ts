/**
 * A dungeon run with the real screens, over loopback TCP against the simulated lobby and dungeon
 * servers, the dungeon server's clock following the client's virtual one: the hall's dungeon
 * button, the lobby with the server's rooms, a room's click and its confirmation, the join; a held
 * finger firing, kills moving the counters; the run's 180 s to its end, the leave, the new lobby
 * with the haul; smelting from the result; and the way back to the hall. Then a run left for the
 * background (no leave), and the hall's resume of it with the seconds that remain.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Text } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { FishCopyLobby } from "../../src/FishCopy/lobby/FishCopyLobby.js";
import type { FishCopyLayer } from "../../src/FishCopy/play/FishCopyLayer.js";
import type { HechengConfirmLayer } from "../../src/FishCopy/dialogs/HechengConfirmLayer.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { copyNamesOf, guestToHall, leaveDungeonForHall, runningOf, sceneNameOf, tapHallDungeon } from "../support/copyE2e.js";

let rig: E2eRig;
let clientNow: () => number = () => 0;

beforeAll(async () => {
  rig = await startE2eRig({
    name: "dungeonrun",
    realLoading: true,
    // Enough shells and crystals for the first recipe (10 and 5 a unit) whatever the run brings.
    account: (acc) => Object.assign(acc, { score: 500, gold: 60_000, beike: 10, shuijing: 5 }),
    sims: { dungeon: { now: () => clientNow(), spawnEveryMs: 2000 } },
  });
  clientNow = () => rig.client.clock.nowMs();
});
afterAll(async () => {
  await rig?.stop();
});

const sceneName = () => sceneNameOf(rig);
const running = () => runningOf(rig);
const copyNames = () => copyNamesOf(rig);
const count = (name: string) => copyNames().filter((n) => n === name).length;
const textOf = (path: string) => (rig.client.get(path) as Text).getString();
const materials = () => {
  const p = appglobal.getPlayer();
  return p.beike + p.shuijing + p.shanhu + p.haixing + p.zhenzhu;
};

describe("a dungeon run with the real screens", () => {
  it("from the hall to a run's end and its haul, a smelt, and back to the hall", async () => {
    const { client, sims, runUntil } = rig;
    tapHallDungeon(rig, await guestToHall(rig));
    await runUntil("the dungeon lobby", () => sceneName() === "fishcopylobby");
    await runUntil("the dungeon's wealth", () => copyNames().includes("copyGetWealth"));
    expect(textOf("secondlevel/cost")).toBe("100");
    expect(textOf("Num_score")).toBe("500");

    // Room 2 costs 100 points: the scene time, then the confirmation, then the join.
    client.tap("secondlevel");
    await runUntil("the confirmation", () => client.find("CopyConfirmEnter") !== null);
    expect(count("copyGetTime")).toBe(1);
    client.frames(40);
    client.tap("CopyConfirmEnter/btn_confirm");
    await runUntil("the play scene", () => sceneName() === "fishcopyscene");
    const play = running() as FishCopyLayer;
    expect(sims.dungeon.runOf(appglobal.getPlayer().roleid)?.room.iRoomId).toBe(2);

    // A held finger fires; every hit kills and drops a material.
    sims.dungeon.killRule = "always";
    sims.dungeon.dropRule = "material";
    const before = materials();
    await runUntil("the fish", () => play._fishArr.length > 0, 3000);
    const finger = client.touchDown(568, 420);
    await runUntil("the shots", () => count("FireBullet") >= 5, 3000);
    await runUntil("a kill's material", () => materials() > before, 6000);
    client.touchUp(finger, 568, 420);
    expect(count("copyCollision")).toBeGreaterThan(0);
    const counters = ["wealthbg0", "wealthbg1", "wealthbg2", "wealthbg3", "wealthbg4"].map((c) => Number(textOf(`${c}/labgold`)));
    expect(counters.reduce((a, b) => a + b, 0)).toBe(materials());

    // The run's clock to 0 on both sides: the end of the run, the leave, and 10 s later a new lobby with the haul.
    await runUntil("the end of the run", () => client.find("CopyTimeOutLayer") !== null, 64 * 200, 0);
    expect(textOf("recountnode/timesp")).toBe("0/00");
    await runUntil("the leave", () => count("LeaveTable") === 1);
    await runUntil("the lobby again", () => running() instanceof FishCopyLobby, 64 * 12, 1);
    await runUntil("the haul", () => client.find("CopyResultLayer") !== null);
    expect(sims.dungeon.ended.at(-1)?.room).toBe(2);
    client.frames(40);

    // From the result to smelting: the recipes, a card, the count, the smelt.
    client.tap("CopyResultLayer/btn_confirm");
    await runUntil("the recipes", () => client.find("hechenglayer/HechengItem") !== null);
    client.frames(40);
    client.tap(client.get("hechenglayer/HechengItem/Btn_confirm"));
    await runUntil("the smelting confirmation", () => client.find("HechengConfirmLayer") !== null);
    const confirm = client.get("HechengConfirmLayer") as HechengConfirmLayer;
    confirm.codeedit!.setText("1");
    client.frames(40);
    const combines = count("copyCombine");
    client.tap("HechengConfirmLayer/btn_confirm");
    await runUntil("the smelt's answer", () => count("copyCombine") > combines && confirm.getChildByName("loadingnew") === null, 3000);
    await runUntil("the smelt's success", () => client.find("HechengSucessLayer") !== null);
    expect(textOf("HechengSucessLayer/win_num")).toBe("x50");

    // The way back: 100/1, 14/2, the hall half a second later, the game link gone.
    for (const name of ["HechengSucessLayer", "HechengConfirmLayer", "hechenglayer"]) running()?.removeChildByName(name);
    await leaveDungeonForHall(rig);
  }, 180_000);

  it("going to the background mid-run leaves for a new lobby without a leave; the hall's resume then rejoins the run with what is left", async () => {
    const { client, sims, runUntil } = rig;
    const hall = runningOf(rig) as LobbyLayer;
    await runUntil("the hall's start-up", () => rig.lobbyHandler()._canSendNormalMsg && hall._LobbyLeftDown !== null, 3000);
    client.frames(64);
    tapHallDungeon(rig, hall);
    await runUntil("the dungeon lobby", () => sceneName() === "fishcopylobby");
    client.frames(40);
    client.tap("firstlevel");
    await runUntil("the play scene", () => sceneName() === "fishcopyscene");
    const roleId = appglobal.getPlayer().roleid;
    const startedAt = client.clock.nowMs();
    await runUntil("20 s of the run", () => client.clock.nowMs() - startedAt >= 20_000, 64 * 25, 1);

    const leaves = count("LeaveTable");
    client.hostEvent("game_on_hide");
    await runUntil("a new lobby", () => running() instanceof FishCopyLobby);
    expect(count("LeaveTable")).toBe(leaves);
    expect(sims.dungeon.runOf(roleId)?.room.iRoomId).toBe(1);

    // Back in the hall, its query for an unfinished game names the dungeon: the resume.
    sims.web.override("matchInfo", { code: 0, data: { serverName: "copyCenter" } }, { times: 1 });
    client.frames(40);
    client.tap("backtolobby");
    await runUntil("the way back", () => client.find("ExitCopy") !== null);
    client.frames(40);
    client.tap("ExitCopy/btn_confirm");
    await runUntil("the hall again", () => sceneName() === "lobbyscene");
    await runUntil("the resumed run", () => sceneName() === "fishcopyscene", 6000);
    const left = FishGlobal.copyTimeControl.copyGameLeftTime;
    expect(left).toBeGreaterThan(120);
    expect(left).toBeLessThan(160);
    expect(FishGlobal.isLobbyRecord).toBe(false);
    expect(client.engine.errors).toEqual([]);
  }, 120_000);
});
