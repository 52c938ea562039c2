/**
 * The player's own warhead over loopback TCP, on the player's road (guest login, the loading scene,
 * the hall, room 1) with the sim account at activity 4500 and 10 warheads: the button's count, the
 * chooser opened by a tap, the card of the kind costing 3 readying it (ChangeCannon of rate 0 with the
 * kind's type, the count showing the stock after the launch), a finger lifted 700 units from the
 * cannon launching it (FireSpecial with the point cut to whole numbers and the bearing to two
 * decimals, then the plain cannon again), the cooldown from its full circle, the blast report of the
 * square's fish when the rocket lands 2 s later, and the result: the win plate, the seat paid, the
 * fish killed, and the lobby's warhead count on the button. Going back to the hall and in again
 * within 20 s finds the cooldown still running. In a window wider than the table (fixed height) the
 * launch aims at the table point under the finger.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ResolutionPolicy, type Node, type Point, type ProgressTimer, type Size, type Sprite } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import type { ChooseBoomLayer } from "../../src/Sarvelon/warheads/ChooseBoomLayer.js";
import type { Fish } from "../../src/Sarvelon/sprites/Fish.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import type { SimTable } from "../../sim/game/table.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import "../src/QNEngine/toastReader.js";

/** The game sim's warhead kinds: the second costs 3 warheads. */
const Kinds = [
  { iBulletType: 4, iHedanCount: 1 },
  { iBulletType: 7, iHedanCount: 3 },
];
const Chosen = 1;
/** The bottom-left seat's cannon (chair 3), where a fresh table puts its first player. */
const Cannon: Point = { x: 345, y: 60 };
const Reach = 700;
const Half = 200;
const Frame = 1000 / 64;

interface Window {
  name: string;
  frameSize?: Size;
  policy?: ResolutionPolicy;
  /** Window x of the table's left edge. */
  left: number;
}

const Windows: Window[] = [
  { name: "the table's own 1136 × 640", left: 0 },
  { name: "1386 × 640 under the fixed height", frameSize: { width: 1386, height: 640 }, policy: ResolutionPolicy.FIXED_HEIGHT, left: 125 },
];

const text = (n: Node | null | undefined): string => (n as unknown as { getString(): string } | null)?.getString() ?? "";
/** The bearing of `to` from `from`, clockwise from straight up, to two decimals. */
const bearing = (from: Point, to: Point): number => Math.round((90 - (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI) * 100) / 100;
const inSquare = (f: { x: number; y: number }, p: Point): boolean =>
  Math.abs(f.x - p.x) < Half && Math.abs(f.y - p.y) < Half && f.x > 0 && f.x < 1136 && f.y > 0 && f.y < 640;

describe.each(Windows)("the own warhead over loopback TCP in a window of $name", (win) => {
  let rig: E2eRig;

  beforeAll(async () => {
    rig = await startE2eRig({
      name: "warhead",
      realLoading: true,
      ...(win.frameSize ? { frameSize: win.frameSize } : {}),
      ...(win.policy !== undefined ? { policy: win.policy } : {}),
      account: (acc) => {
        acc.active = 4500;
        acc.crystal = 10;
      },
    });
    rig.sims.fishGame.setWarheads(Kinds);
    rig.sims.fishGame.warheadKillRule = "all";
  });
  afterAll(async () => {
    await rig?.stop();
  });

  const sceneName = () => rig.client.scene()?.getName() ?? "";
  const table = () => rig.client.scene()?.getChildByTag(0) as FishLayer;
  const ui = (name: string): Node | null => table()._uilayer?.getChildByName(name) ?? null;
  const btn = (name: string): Node | null => ui("boombtn")?.getChildByName(name) ?? null;

  /** From the hall: room 1 tapped once the hall takes taps, then frames until the table has its warhead button. */
  async function enterRoom(): Promise<FishHandler> {
    const { client, runUntil } = rig;
    await runUntil("the hall", () => sceneName() === "lobbyscene" && (client.scene()?.getChildByTag(0) as LobbyLayer | null)?.canClick === true, 6000);
    client.tap("LobbyCenter/shi");
    await runUntil("the table", () => sceneName() === "fishscene" && table() instanceof FishLayer, 6000);
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
    await runUntil("the warhead button", () => h._canSendNormalMsg && ui("boombtn") !== null, 3000);
    return h;
  }

  it("is chosen, aimed, launched, reported and paid; back in the room within 20 s the cooldown goes on", async () => {
    const { client, sims, runUntil } = rig;
    const game = sims.fishGame;
    const toWindow = (p: Point): Point => ({ x: p.x + win.left, y: p.y });

    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    let h = await enterRoom();
    const player = appglobal.getPlayer();
    const acc = sims.lobby.state.byRoleId(player.roleid)!;
    const own = h.getSelfId();
    expect(own).toBe(3);
    const simTable = game.tableOf(player.roleid) as SimTable;
    const session = game.latest()!;
    const requests = (name: string): SimRecord[] =>
      game.received.filter((r) => r.session === session.id && r.name === name).map((r) => r.rec!);
    const seat = () => h._fishData.seat(own)!;

    // The entry tips take the first touch; the button shows the account's warheads.
    const middle = toWindow({ x: 568, y: 320 });
    client.tapAt(middle.x, middle.y);
    client.frames(1);
    await runUntil("the tips gone", () => table().getChildByName("tipslayer") === null, 600);
    expect(text(btn("boomcount"))).toBe("x10");

    // Fish on the table to aim at.
    game.spawn(simTable, "ordinary", 24);

    // A tap on the button opens the chooser; the card of the kind costing 3 readies it.
    client.tap(ui("boombtn")!);
    client.frames(1);
    const chooser = table().getChildByName("ChooseBoomLayer") as ChooseBoomLayer | null;
    expect(chooser).not.toBeNull();
    expect(chooser!.cards).toHaveLength(Kinds.length);
    client.frames(30);
    client.tap(chooser!.cards[Chosen]!);
    client.frames(1);
    expect(table().getChildByName("ChooseBoomLayer")).toBeNull();
    expect(text(btn("boomcount"))).toBe("x7");
    await runUntil("the readied cannon at the sim", () => requests("ChangeCannon").length === 1);
    expect(requests("ChangeCannon")[0]).toMatchObject({ lRoleId: player.roleid, iChairId: own, iRate: 0, iType: Kinds[Chosen]!.iBulletType });

    // The rocket stands after 1 s; a live fish about 700 units from the cannon, well inside the
    // table, gives the point on that circle to aim at.
    const aimLayer = () => ui("NuclearLayers") as (Node & { _cantouch: boolean }) | null;
    await runUntil("the rocket in place", () => aimLayer()?._cantouch === true, 600);
    let prey: Fish | undefined;
    const preyNear = (f: Fish): boolean => {
      const d = Math.hypot(f.x - Cannon.x, f.y - Cannon.y);
      return f.isCanCollision() && Math.abs(d - Reach) < 50 && f.x > 60 && f.x < 1076 && f.y > 60 && f.y < 580;
    };
    await runUntil("a fish to aim at", () => (prey = table()._fishArr.find(preyNear)) !== undefined, 6000);
    const d = Math.hypot(prey!.x - Cannon.x, prey!.y - Cannon.y);
    const target: Point = { x: Cannon.x + ((prey!.x - Cannon.x) * Reach) / d, y: Cannon.y + ((prey!.y - Cannon.y) * Reach) / d };

    // The report is what the table held at the landing.
    const reports: { at: number; square: number[] }[] = [];
    const report = h.sendSpecialHitReq.bind(h);
    h.sendSpecialHitReq = (...args) => {
      const square = table()._fishArr.filter((f) => f.isCanCollision() && inSquare(f, target)).map((f) => f.getId());
      reports.push({ at: client.clock.nowMs(), square });
      report(...args);
    };
    const rocketId = (aimLayer() as unknown as { _rocket: { getid(): number } })._rocket.getid();
    const finger = client.touchDown(middle.x, middle.y);
    const lift = toWindow(target);
    client.touchMove(finger, lift.x, lift.y);
    client.touchUp(finger, lift.x, lift.y);
    const launchedAt = client.clock.nowMs();

    // The cooldown starts from its full circle with 20 on the button.
    expect((btn("progress") as ProgressTimer).getPercentage()).toBeGreaterThan(99.5);
    expect([btn("shad")?.isVisible(), btn("progress")?.isVisible(), btn("shadtxt")?.isVisible(), text(btn("shadtxt"))]).toEqual([true, true, true, "20"]);
    expect(client.storageGet(String(player.userid) + "nuclear")).toBe(String(FishGlobal.nuclearrecount));

    // FireSpecial with the point cut and the bearing, then the plain cannon with the seat's rate.
    await runUntil("the launch at the sim", () => requests("ChangeCannon").length === 2);
    const names = game.received.filter((r) => r.session === session.id).map((r) => r.name);
    expect(names.lastIndexOf("FireSpecial")).toBeLessThan(names.lastIndexOf("ChangeCannon"));
    const shot = requests("FireSpecial");
    expect(shot).toHaveLength(1);
    expect(shot[0]).toMatchObject({
      iSpecialType: Kinds[Chosen]!.iBulletType, ix: Math.trunc(target.x), iy: Math.trunc(target.y), lRoleId: player.roleid,
      iChairId: own, iRate: 0, iType: 0, iFireTime: 0, bisValid: 0,
    });
    expect(Number(shot[0]!.lBulletId)).toBe(rocketId);
    expect(shot[0]!.fRotate).toBe(Math.fround(bearing(Cannon, target)));
    expect(requests("ChangeCannon")[1]).toMatchObject({ iChairId: own, iRate: table().getBattery(own)!.getRate(), iType: 0 });
    // The sim spent the kind's warheads; a gift of 5 reaches the account before the result.
    expect(acc.crystal).toBe(7);
    acc.crystal += 5;

    // 2 s of flight, then the report of the square's fish.
    const gold = seat().lGold;
    const lobbyMark = sims.lobby.received.length;
    await runUntil("the blast report at the sim", () => requests("KillSpecialFish").length === 1, 600);
    expect(reports).toHaveLength(1);
    expect(Math.abs(reports[0]!.at - launchedAt - 2000)).toBeLessThanOrEqual(Frame);
    const listed = requests("KillSpecialFish")[0]!;
    expect(listed).toMatchObject({ iBoomType: Kinds[Chosen]!.iBulletType, lRoleId: player.roleid, iFishNum: reports[0]!.square.length });
    expect(Number(listed.lBulletId)).toBe(rocketId);
    expect(listed.iFishId).toEqual(reports[0]!.square);
    expect(reports[0]!.square.length).toBeGreaterThan(0);

    // The result: the win plate with the kind's picture, the seat paid as the sim paid it, the fish
    // gone, and the lobby's count of warheads on the button.
    await runUntil("the win plate", () => table().getChildByName("nbplate") !== null, 600);
    const plate = table().getChildByName("nbplate")!;
    expect((plate.getChildByName("boompic") as Sprite).getPictureName()).toBe(`#fish_boom${38 + Chosen}.png`);
    expect(seat().lGold).toBe(simTable.seats[own]!.gold);
    expect(seat().lGold).toBeGreaterThan(gold);
    expect(player.gold).toBe(seat().lGold);
    for (const id of reports[0]!.square) expect(simTable.fish.has(id)).toBe(false);
    client.frames(120);
    for (const id of reports[0]!.square) expect(table().getFishbyIdFormArr(id)).toBeNull();
    await runUntil("the warhead count", () => sims.lobby.received.slice(lobbyMark).some((r) => r.key === "13/4") && player.crystal === 12, 600);
    expect(text(btn("boomcount"))).toBe("x12");
    expect(FishGlobal.isBoom).toBe(false);

    // Back to the hall with the back key's question, and in again: the cooldown goes on.
    client.pressBack();
    const question = client.get("warmtiplayer");
    client.frames(30);
    client.tap(client.get("btn_confirm", question));
    await runUntil("the hall again", () => sceneName() === "lobbyscene", 3000);
    h = await enterRoom();
    const elapsed = client.clock.nowMs() - launchedAt;
    expect(elapsed).toBeLessThan(20_000);
    const left = 21 - Math.ceil(elapsed / 1000);
    expect(table()._Nlock).toBe(true);
    expect([btn("shad")?.isVisible(), text(btn("shadtxt"))]).toEqual([true, String(left)]);
    expect((btn("progress") as ProgressTimer).getPercentage()).toBeLessThanOrEqual(left * 5);
    expect((btn("progress") as ProgressTimer).getPercentage()).toBeGreaterThan(left * 5 - 10);
    expect(text(btn("boomcount"))).toBe("x12");
    client.tapAt(middle.x, middle.y);
    client.frames(1);
    expect(table().getChildByName("tipslayer")).toBeNull();
    client.tap(ui("boombtn")!);
    client.frames(1);
    expect(client.toasts().at(-1)).toBe("技能冷却中");
    expect(table().getChildByName("ChooseBoomLayer")).toBeNull();
    expect(client.engine.errors).toEqual([]);
  }, 180_000);
});
