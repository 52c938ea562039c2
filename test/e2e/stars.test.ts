/**
 * The star players end to end over real loopback TCP and HTTP against the simulated servers: the
 * loading scene asks the praise configuration and the four lists, the lobby login the offline
 * notices from id 0; the hall's strip fills; its tap opens the star list: page 0 on its indicator,
 * then nine cards by the sims' weights (5, 2, 2) under the guide; the change shows the other
 * halves; page 1 keeps its nine across page switches; a card tap ends the guide and opens the user
 * card (13/39); the praise, its confirm, 13/40, "点赞成功", the wealth asked (13/32) and the card
 * marked. Another player's praise from a second lobby link pushes 13/41: the mail button turns
 * unread; the history lists it first and the button turns normal. At a fishing table a seat's tap
 * opens the user card (13/39 on the lobby); the praise goes on 12/44 and the seat's gold falls by
 * the cost.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { ItemSuperStar } from "../../src/GameMgr/SuperStar/ItemSuperStar.js";
import type { LayerPraiseHistory } from "../../src/GameMgr/SuperStar/LayerPraiseHistory.js";
import type { SuperStarLayer } from "../../src/GameMgr/SuperStar/SuperStarLayer.js";
import { SuperStarMgr } from "../../src/GameMgr/SuperStar/SuperStarMgr.js";
import { starWorld } from "../../sim/lobby/features/stars.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import type { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { TinyClient } from "../sim/lobby/tiny-client.js";
import "../src/QNEngine/toastReader.js";

let rig: E2eRig;
let other: TinyClient | null = null;

beforeAll(async () => {
  rig = await startE2eRig({
    name: "stars",
    realLoading: true,
    // Enough activity for the hall's star strip.
    account: (acc) => {
      acc.active = 5000;
    },
  });
});
afterAll(async () => {
  other?.close();
  await rig?.stop();
});

const layer = () => rig.client.scene()?.getChildByTag(0) ?? null;
const child = (name: string) => layer()?.getChildByName(name) ?? null;
const find = (name: string, root: Node | null = layer()) => rig.client.find(name, root);
const keys = (from: number) => rig.sims.lobby.received.slice(from).map((r) => r.key);
const webOf = (service: string) => rig.sims.web.accepted(service).map((q) => Object.fromEntries(q.params));
async function wait(seconds: number): Promise<void> {
  let n = 0;
  await rig.runUntil(`${seconds} s`, () => ++n > seconds * 64);
}
async function tap(name: string, root?: Node | null): Promise<void> {
  await rig.runUntil(`"${name}" shown`, () => find(name, root)?.isVisible() === true);
  rig.client.tap(find(name, root)!);
}
const cards = (dlg: Node): ItemSuperStar[] =>
  Array.from({ length: 9 }, (_, i) => find(`item${i}`, dlg)).filter((c): c is ItemSuperStar => c instanceof ItemSuperStar);

describe("the star players", () => {
  it("lists, cards, praise and notices against the sims", async () => {
    const { client, sims, runUntil } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene", 6000);
    await runUntil("the lists and the notices asked", () => webOf("famousList").length >= 4 && webOf("msgList").length >= 1);
    expect(webOf("gameOtherConf").map((p) => p.type).filter((t) => t !== "1")).toEqual(["3", "4", "5"]);
    expect(webOf("famousList").slice(0, 4).map((p) => p.type)).toEqual(["101", "102", "103", "104"]);
    expect(webOf("msgList")[0]).toMatchObject({ logId: "0", roleId: String(appglobal.getPlayer().roleid) });
    await runUntil("the weights", () => SuperStarMgr._listWeightArr.join() === "5,2,2" && SuperStarMgr._praiseCost === 1000);

    // The strip fills from list 101; its tap opens the star list.
    await runUntil("the star strip", () => find("rankitem2") !== null);
    let mark = sims.web.requests.length;
    client.tap(find("rankbg")!);
    await runUntil("the star list", () => child("CrystalRank") !== null);
    const dlg = child("CrystalRank") as SuperStarLayer;
    expect(find("loadingnode", dlg)?.isVisible()).toBe(true);
    await runUntil("page 0 drawn", () => cards(dlg).length === 9);
    expect(sims.web.requests.slice(mark).filter((q) => q.service === "famousList")).toHaveLength(4);
    const tagCount = (t: number) => cards(dlg).filter((c) => Number(c._data.Tag) === t).length;
    expect([tagCount(1), tagCount(2), tagCount(3)]).toEqual([5, 2, 2]);
    expect(cards(dlg).every((c) => find("light", c)?.isVisible() === true)).toBe(true);
    const first = cards(dlg).map((c) => c._data.RoleId);
    await wait(0.4);
    await tap("btnchange", dlg);
    await runUntil("the other halves", () => cards(dlg).length === 9 && cards(dlg).every((c) => !first.includes(c._data.RoleId)));

    // Page 1 keeps its nine across page switches.
    await tap("btn1", dlg);
    await runUntil("page 1", () => cards(dlg).length === 9 && dlg._currentPage === 1);
    const nine = cards(dlg).map((c) => c._data.RoleId);
    await tap("btn2", dlg);
    await runUntil("page 2", () => dlg._currentPage === 2);
    await tap("btn1", dlg);
    await runUntil("page 1 again", () => dlg._currentPage === 1);
    expect(cards(dlg).map((c) => c._data.RoleId)).toEqual(nine);

    // A card: the guide ends for good, the user card asks 13/39.
    mark = sims.lobby.received.length;
    const target = cards(dlg)[4]!;
    const targetId = Number(target._data.RoleId);
    client.tap(target);
    await runUntil("the user card filled", () => child("LayerUserCard") !== null && find("innerbg", child("LayerUserCard"))?.isVisible() === true);
    expect(keys(mark)).toContain("13/39");
    expect(SuperStarMgr._isGuidedById).toBe(true);
    const card = child("LayerUserCard")!;
    expect((find("lasttime", card) as unknown as { getString(): string }).getString()).toMatch(/^上次登录：\d+(小时|天)前$/);

    // The praise: confirm, 13/40, the toast, the wealth asked, the card marked.
    const gold = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!.gold;
    await wait(0.3);
    await tap("btnpraise", card);
    await runUntil("the confirm", () => child("LayerPraiseConfirm") !== null);
    mark = sims.lobby.received.length;
    await tap("btn_right", child("LayerPraiseConfirm"));
    await runUntil("praised", () => client.toasts().includes("点赞成功") && keys(mark).includes("13/32"));
    expect(sims.lobby.received.slice(mark).filter((r) => r.key === "13/40").map((r) => r.rec?.lTargetId)).toEqual([targetId]);
    expect(sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!.gold).toBe(gold - starWorld(sims.lobby.state).cost);
    expect([find("btnpraise", card)?.isVisible(), find("donepraise", card)?.isVisible()]).toEqual([false, true]);
    expect(SuperStarMgr._DailyPriseList).toContain(String(targetId));
    card.removeFromParent();
    dlg.removeFromParent();

    // Another player praises this one from a second lobby link: 13/41, the mail button unread.
    const login = sims.lobby.state.issueLogin();
    other = await TinyClient.connect(sims.lobby.port, sims.lobby.fingerprint);
    expect((await other.ask(14, 0, { lUserId: login.userId, szToken: login.token })).iResult).toBe(0);
    const otherRole = sims.lobby.state.byUserId(login.userId)!.roleId;
    expect((await other.ask(13, 40, { lRoleId: otherRole, lTargetId: appglobal.getPlayer().roleid })).iResult).toBe(0);
    await runUntil("the notice", () => SuperStarMgr._hasUnReadMail && find("mailbtn_unread")?.isVisible() === true);
    expect(find("mailbtn_normal")?.isVisible()).toBe(false);
    await tap("mailbtn_unread");
    await runUntil("the history", () => child("LayerPraiseHistory") !== null);
    const history = child("LayerPraiseHistory") as LayerPraiseHistory;
    expect(history._list[0]).toMatchObject({ Type: "999", OriginUID: String(login.userId) });
    await runUntil("the button normal", () => find("mailbtn_normal")?.isVisible() === true && find("mailbtn_unread")?.isVisible() === false);
    history.removeFromParent();

    // At a table: a seat's tap opens the card (asked on the lobby), the praise goes on 12/44.
    await rig.enterRoom(1);
    const table = layer() as FishLayer;
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
    await runUntil("the game login", () => h._canSendNormalMsg);
    client.tapAt(568, 320);
    const simTable = sims.fishGame.tables[0]!;
    const chair = sims.fishGame.addBot(simTable, "邻座");
    const botRole = simTable.seats[chair]!.roleId;
    await runUntil("the neighbour's seat", () => table.getBattery(chair)?.isVisible() === true);
    await wait(1);
    const area = table.getBattery(chair)!.getChildren().find((c) => c.getContentSize().width === 181)!;
    mark = sims.lobby.received.length;
    client.tap(area);
    await runUntil("the neighbour's card", () => child("LayerUserCard") !== null && find("innerbg", child("LayerUserCard"))?.isVisible() === true);
    expect(sims.lobby.received.slice(mark).filter((r) => r.key === "13/39").map((r) => r.rec?.lTargetId)).toEqual([botRole]);
    const seatGold = () => h._fishData.seat(h.getSelfId())!.lGold;
    const before = seatGold();
    await wait(0.3);
    await tap("btnpraise", child("LayerUserCard"));
    await runUntil("the confirm at the table", () => child("LayerPraiseConfirm") !== null);
    const gameMark = sims.fishGame.received.length;
    await wait(0.3);
    await tap("btn_right", child("LayerPraiseConfirm"));
    await runUntil("praised at the table", () => seatGold() === before - 1000);
    expect(sims.fishGame.received.slice(gameMark).map((r) => r.name)).toContain("Praise_Other");
    expect(sims.lobby.received.slice(mark).filter((r) => r.key === "13/40")).toEqual([]);
    expect([find("btnpraise", child("LayerUserCard"))?.isVisible(), find("donepraise", child("LayerUserCard"))?.isVisible()]).toEqual([false, true]);
  }, 240_000);
});
