/**
 * The table scene over loopback TCP: the lobby login, room 1's game info, the game server's login
 * and join, and the real table scene. A touch held on a fish fires FireBullet requests the sim reads
 * with the own bullet ids, the own gold falling by the rate as each bullet leaves; the hit is reported
 * once, the kill comes back and pays by the reward table. A scripted player joins, fires and leaves;
 * a dropped link nets every bullet and no hit is reported while down; the re-login's resync redraws
 * the seats; the return dialog sends LeaveTable and PlayerLogout, the lobby's back-to-hall request
 * follows 0.5 s later, and the hall runs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { BackToLobby } from "../../src/QNHall/CommLayer/LeavingPrompts.js";
import type { Bullet } from "../../src/Sarvelon/sprites/Bullet.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { FishNet } from "../../src/Sarvelon/sprites/FishNet.js";
import type { KillEvent } from "../../src/Sarvelon/handler/FishData.js";
import type { SimTable } from "../../sim/game/table.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "table" });
});
afterAll(async () => {
  await rig?.stop();
});

describe("the table scene over loopback TCP", () => {
  it("fires, hits, kills and pays; shows another seat come and go; survives a lost link; goes back to the hall", async () => {
    const { sims, client, runUntil } = rig;
    const game = sims.fishGame;
    await rig.loginToLobby("0123456789ABCDEF0123456789ABCDEF");
    rig.enterHall();
    rig.loadTableData();

    await rig.enterRoom(1);
    const layer = client.scene()!.getChildByTag(0) as FishLayer;
    expect(layer).toBeInstanceOf(FishLayer);
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
    expect(h._scene).toBe(layer);
    await runUntil("the game login", () => h._canSendNormalMsg);
    const player = appglobal.getPlayer();
    const own = h.getSelfId();
    const table = game.tableOf(player.roleid) as SimTable;
    const session = () => game.latest()!;
    const requests = (name: string) => game.received.filter((r) => r.session === session().id && r.name === name);
    const seat = () => h._fishData.seat(own)!;
    // The entry tips take the first touch and fire nothing; then the cannon takes touches.
    expect([layer.getChildByName("tipslayer") !== null, FishGlobal._ControlBtnEx]).toEqual([true, true]);
    client.tapAt(568, 320);
    expect([layer.getChildByName("tipslayer"), FishGlobal._ControlBtnEx]).toEqual([null, false]);

    // Fish born before the cannon fires; the touch follows one of them.
    game.killRule = "always";
    game.spawn(table, "ordinary", 6);
    await runUntil("fish on the table", () => layer._fishArr.some((f) => f.isCanCollision()), 3000);
    const start = seat().lGold;
    const rate = layer.getBattery(own)!.getRate();
    const golds: number[] = [];
    const send = h.sendFireBulletReq.bind(h);
    h.sendFireBulletReq = (...args) => {
      golds.push(seat().lGold);
      send(...args);
    };
    const kills: KillEvent[] = [];
    const onKill = layer.kills.onKillFishEvents.bind(layer.kills);
    layer.kills.onKillFishEvents = (ev) => {
      if (ev.iChairId === own) kills.push(ev);
      onKill(ev);
    };
    const target = layer._fishArr.find((f) => f.isCanCollision())!;
    const touch = client.touchDown(target.x, target.y);
    for (let i = 0; i < 600 && requests("Collision").length === 0; i++) {
      const aim = layer._fishArr.find((f) => f.isCanCollision()) ?? target;
      client.touchMove(touch, aim.x, aim.y);
      await new Promise((r) => setTimeout(r, 1));
    }
    client.touchUp(touch);
    expect(requests("Collision")).toHaveLength(1);
    const shots = requests("FireBullet");
    expect(shots.length).toBeGreaterThan(0);
    shots.forEach((r, i) => {
      const id = Number(r.rec?.lBulletId);
      expect(r.rec).toMatchObject({ lRoleId: player.roleid, iChairId: own, iRate: rate, iFireTime: 0, bisValid: 0 });
      expect(Math.floor((id - player.roleid) / 1_000_000_000)).toBe(own + 1);
      expect(id - (own + 1) * 1_000_000_000 - player.roleid).toBe(i + 1);
    });
    // Each bullet cost its rate as it left the cannon.
    golds.forEach((g, i) => expect(g).toBe(start - (i + 1) * rate));
    const hit = requests("Collision")[0]!.rec!;
    expect(Number(hit.iHitFishType)).toBe(Number(hit.iHitFishId) >>> 24);

    // Every own bullet settles (hit or netted), then the figures: start − shots × rate + the rewards.
    layer.protectUser();
    await runUntil("the kills", () => kills.length >= requests("Collision").length && h._fishData._eKillArray.length === 0, 1500);
    client.frames(5);
    const reward = kills.reduce(
      (sum, k) => sum + (k.iFishId as number[]).reduce((s, id) => { const row = FishGlobal.getFishReward(id >>> 24); return s + (row && Number(row.type) === 0 ? Number(row.count) * Number(k.iRate) : 0); }, 0),
      0,
    );
    expect(seat().lGold).toBe(start - requests("FireBullet").length * rate + reward);
    expect(player.gold).toBe(seat().lGold);
    const killed = kills.flatMap((k) => k.iFishId as number[]);
    client.frames(120);
    for (const id of killed) expect(layer.getFishbyIdFormArr(id)).toBeNull();

    // A second player joins, fires (drawn, its gold falls) and leaves (its bullets go without nets).
    const botChair = game.addBot(table);
    await runUntil("the bot's seat", () => layer.getBattery(botChair)?.isVisible() === true);
    expect(layer._uilayer?.getChildByName("waitIn" + botChair)).toBeNull();
    const botGold = h._fishData.seat(botChair)!.lGold;
    const botRole = h._fishData.seat(botChair)!.lRoleId;
    game.botFire(table, botChair);
    await runUntil("the bot's bullet", () => layer._bulletArr.some((b) => b.getUserId() === botRole));
    expect(h._fishData.seat(botChair)!.lGold).toBeLessThan(botGold);
    const netsBefore = layer.getChildren().filter((c) => c instanceof FishNet).length;
    game.botLeave(table, botChair);
    await runUntil("the bot's leave", () => layer.getBattery(botChair)?.isVisible() === false);
    expect(layer._bulletArr.some((b) => b.getUserId() === botRole)).toBe(false);
    expect(layer.getChildren().filter((c) => c instanceof FishNet).length).toBeLessThanOrEqual(netsBefore);
    expect(layer._uilayer?.getChildByName("waitIn" + botChair)).not.toBeNull();

    // A dropped link: every bullet netted, no hit reported while down, the resync redraws the seats.
    const again = client.touchDown(568, 320);
    await runUntil("own bullets in flight", () => layer._bulletArr.some((b: Bullet) => b.getSelf()), 600);
    client.touchUp(again);
    const redrawn: number[] = [];
    const info = layer.changeUserInfo.bind(layer);
    layer.changeUserInfo = (chair) => {
      redrawn.push(chair);
      info(chair);
    };
    const collisionsBefore = game.count("Collision");
    game.drop(session());
    await runUntil("the link down", () => !h._canSendNormalMsg);
    expect(layer._bulletArr.filter((b) => b.getSelf())).toEqual([]);
    client.frames(10);
    expect(game.count("Collision")).toBe(collisionsBefore);
    await runUntil("the re-login", () => h._canSendNormalMsg, 6000);
    await runUntil("the resync", () => redrawn.length >= 4, 3000);

    // The way back: LeaveTable then PlayerLogout at the game sim, 14/2 at the lobby 0.5 s later.
    expect(FishGlobal.bInFishScene).toBe(true);
    const dialog = new BackToLobby(2);
    layer.addChild(dialog, 220, "warmtiplayer");
    const lobbyBefore = sims.lobby.received.length;
    dialog.confirmCallBack();
    await runUntil("the leave at the sim", () => requests("PlayerLogout").length > 0 || game.received.at(-1)?.name === "PlayerLogout", 600);
    const names = game.received.map((r) => r.name);
    expect(names.lastIndexOf("LeaveTable")).toBeLessThan(names.lastIndexOf("PlayerLogout"));
    const leftAt = client.clock.nowMs();
    await runUntil("the back-to-hall request", () => sims.lobby.received.slice(lobbyBefore).some((r) => r.key === "14/2"), 600);
    expect(client.clock.nowMs() - leftAt).toBeGreaterThanOrEqual(400);
    expect([layer._fishArr.length, layer._bulletArr.length, FishGlobal.bInFishScene]).toEqual([0, 0, false]);
    await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene", 600);
  }, 180_000);

  it("a tide 0.5 s old plays the wave and blocks fire 3.5 s; a refused hit refunds once; a kill of chosen fish pays what the reward table gives", async () => {
    const { sims, client, runUntil } = rig;
    const game = sims.fishGame;
    const layer = () => client.scene()?.getChildByTag(0) as FishLayer;
    FishGlobal.roomId = 1;
    rig.lobbyHandler().sendGameInfoReq(1);
    await runUntil("the table again", () => layer() instanceof FishLayer && layer()._handler?._canSendNormalMsg === true);
    const h = layer()._handler!;
    const own = h.getSelfId();
    const roleid = appglobal.getPlayer().roleid;
    const seat = () => h._fishData.seat(own)!;
    const session = game.latest()!;

    // The tide: reported 500 ms in.
    game.push("TideStart", { iTideId: 2, iTideTime: 30000, iSceneTime: 500 }, session);
    await runUntil("the wave", () => layer().getChildByName("wavetemp") !== null);
    expect(h._fishData._fishTideControl).toBe(false);
    const blockedAt = client.clock.nowMs();
    await runUntil("fire allowed again", () => h._fishData._fishTideControl, 600);
    expect(Math.abs(client.clock.nowMs() - blockedAt - 3500)).toBeLessThan(100);

    // A refused hit of an own bullet: the rate comes back once.
    const before = seat().lGold;
    game.push("Collision", { lRoleId: roleid, lBulletId: 4242, iHitFishId: 1, iRate: 10, iHitFishType: 10, bisValid: 0, iFishNum: 0, iFishId: [] }, session);
    await runUntil("the refund", () => seat().lGold === before + 10);

    // A kill naming a coupon fish and one already gone: both paid, only the coupon fish drawn.
    game.spawn(game.tableOf(roleid)!, "coupon", 1);
    await runUntil("a coupon fish", () => layer()._fishArr.some((f) => f.getClientType() >= 24), 2000);
    const coupon = layer()._fishArr.find((f) => f.getClientType() >= 24)!;
    const gone = (10 << 24) | 0xfffff;
    const gold = seat().lGold;
    const coupons = seat().lCoupon;
    game.push("KillFish", { lRoleId: roleid, iChairId: own, iRate: 10, iFishId: [coupon.getId(), gone] }, session);
    await runUntil("the coupon fish flies off", () => !layer()._fishArr.includes(coupon), 600);
    const row = FishGlobal.getFishReward(coupon.getServerType());
    const goneRow = FishGlobal.getFishReward(10);
    expect(seat().lGold).toBe(gold + (goneRow && Number(goneRow.type) === 0 ? Number(goneRow.count) * 10 : 0));
    expect(seat().lCoupon).toBeCloseTo(coupons + (row && Number(row.type) === 1 ? Number(row.count) * 10 * 0.01 : 0), 6);
  }, 120_000);
});
