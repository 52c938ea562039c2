/**
 * The race's rules and result dialogs on the real node files (strict resources): the result's frame
 * by player count, its rows in the order given with badges, the own row's look, names, ids, prizes
 * and heads, and its one button back to the friend-match hall; the rules' close button.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ImageView, Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishFightResultLayer, FishFightRuleLayer } from "../../../../src/FishFight/race/RaceDialogs.js";
import { FishFightHandler } from "../../../../src/FishFight/handler/FishFightHandler.js";
import type { FishFightLobby } from "../../../../src/FishFight/hall/FishFightLobby.js";
import { whileStranger } from "../../../support/strangerLink.js";
import { RID } from "../../../support/fightRig.js";
import { enterRace, TableId, type Race } from "../../../support/raceRig.js";

// The proxy is a singleton, so the game client linked by one test would still be there in the
// next.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/**
 * A missing node gives undefined, so a wrong name shows up as a failed comparison and not as a
 * thrown error.
 */
const text = (n: Node | null) => (n as unknown as { getString(): string } | null)?.getString();

/**
 * Builds a result record that has four entries whatever n is; the places past n carry -1 ids and
 * empty names. Entry 1 is the own player. Scores fall 400, 300, 200, 100 and prizes 300, 200, 100,
 * 0, so each row can be told from its neighbours.
 */
function result(n: number, coin = 1) {
  const me = appglobal.getPlayer().userid;
  return {
    iResult: 0, iTableId: TableId, iCoinType: coin, iMaxPlayer: n,
    tScore: [0, 1, 2, 3].map((i) => (i < n ? { lRoleId: i === 1 ? RID : 5000 + i, lUserId: i === 1 ? me : 900 + i, iChairId: i, iScore: 100 * (4 - i), iPrize: i === 3 ? 0 : 300 - i * 100, szNickName: `玩家${i}`, szFaceId: `face${i}` } : { lRoleId: -1, lUserId: 0, iChairId: -1, iScore: 0, iPrize: 0, szNickName: "", szFaceId: "" })),
  };
}

/**
 * Puts the dialog on the race directly, without a reply from the server. The handler goes in as a
 * getter, so the dialog can read the one the race holds when the button is used.
 */
function open(g: Race, rec: ReturnType<typeof result>): FishFightResultLayer {
  const d = new FishFightResultLayer(rec, () => g.race._handler);
  g.race.addChild(d, 220, "FishFightResultLayer");
  g.r.tick();
  return d;
}

describe("the result dialog", () => {
  // Each further player adds 110 to both heights, which is one row, and the inner box stays 175
  // lower than the frame: 410 − 235 = 520 − 345 = 630 − 455.
  it.each([
    [2, 410, 235],
    [3, 520, 345],
    [4, 630, 455],
  ])("%i players: frame 683 × %i, inner 610 × %i, the title at 0.98 of the frame, rows 110 apart from 65 below the inner top", (n, bg, inner) => {
    const g = enterRace({ seats: 4, own: 1, others: [0, 2, 3] });
    const d = open(g, result(n));
    const frame = g.find("bg", d)!;
    const innerbg = g.find("innerbg", d)!;
    expect([frame.getContentSize(), innerbg.getContentSize(), g.find("tittle", d)!.y]).toEqual([{ width: 683, height: bg }, { width: 610, height: inner }, bg * 0.98]);
    // Row positions count up from the bottom, so they are turned into distances from the inner
    // top. With two players the inner height is 235 and the rows lie at y 170 and 60, giving 65
    // and 175.
    expect(d.rows.map((r) => inner - r.y)).toEqual([...Array(n).keys()].map((p) => 65 + p * 110));
  });

  it("badges for the first three places, the place number in rankbg from the fourth; names, ids and prizes by the record's order", () => {
    const g = enterRace({ seats: 4, own: 1, others: [0, 2, 3] });
    const d = open(g, result(4));
    const badge = (r: Node) => [g.find("Top1", r)!.isVisible(), g.find("rankbg", r)!.isVisible(), text(g.find("Text_rank", r))];
    // Text_rank reads 4 in all four rows, so the visibility of Top1 and rankbg is what tells the
    // places apart.
    expect(d.rows.map(badge)).toEqual([[true, false, "4"], [true, false, "4"], [true, false, "4"], [false, true, "4"]]);
    // The id shown is lUserId (900, 902, 903), not the role id from 5000 up, and a prize of 0 is
    // still written as X0 with its icon.
    expect(d.rows.map((r) => [text(g.find("user_name", r)), text(g.find("user_id", r)), text(g.find("Text_qty", r)), g.find("pic_coupon", r)!.isVisible(), g.find("pic_boom", r)!.isVisible()])).toEqual([
      ["玩家0", "ID:900", "X300", true, false],
      ["玩家1", `ID:${appglobal.getPlayer().userid}`, "X200", true, false],
      ["玩家2", "ID:902", "X100", true, false],
      ["玩家3", "ID:903", "X0", true, false],
    ]);
    const tops = d.rows.slice(0, 3).map((r) => (g.find("Top1", r) as ImageView).getTextureName());
    // The picture numbers do not follow the places: third place uses paihang1.png, not a 12.
    expect(tops).toEqual(["paihang10.png", "paihang11.png", "paihang1.png"]);
  });

  it("the own row has the highlighted background and, while the own head is under review, the default head; a warhead match shows its icon", () => {
    const g = enterRace({ seats: 2, own: 1, others: [0] });
    // The face status is set before the dialog is built, since the rows take their heads then; the
    // test puts it back to 1 at its end.
    appglobal.getPlayer().facestatus = 0;
    const d = open(g, result(2, 5));
    const bgName = (r: Node) => (g.find("bg", r) as ImageView).getTextureName();
    // Row 0 belongs to the other player and row 1 to the own one, so paihang8.png is the
    // highlighted background. Coin type 5 then swaps the coupon icon for pic_boom in both rows.
    expect(d.rows.map(bgName)).toEqual(["paihang9.png", "paihang8.png"]);
    const heads = d.rows.map((r) => r.getChildByName("head") as unknown as { _faceId?: unknown; getScale(): number; x: number; y: number });
    expect(heads.map((h) => [h.getScale(), h.x, h.y])).toEqual([[0.7, -157, 5], [0.7, -157, 5]]);
    expect(d.rows.map((r) => [g.find("pic_boom", r)!.isVisible(), g.find("pic_coupon", r)!.isVisible()])).toEqual([[true, false], [true, false]]);
    appglobal.getPlayer().facestatus = 1;
  });

  it("its one button runs the friend-match hall; the back key leaves it standing", () => {
    const g = enterRace();
    g.r.reply("fightResult", result(2));
    g.r.tick(20);
    const d = g.race.getChildByName("FishFightResultLayer")!;
    g.race.phoneKeyCallBack();
    g.r.tick(20);
    // Compares the instance, so a dialog closed and opened again by the back key would fail too.
    expect(g.race.getChildByName("FishFightResultLayer")).toBe(d);
    g.tap(g.find("btn_confirmcenter", d));
    g.r.tick(2);
    expect(g.r.run.engine.director.getRunningScene()?.getName()).toBe("FishFightLobby");
  });

  it("its button runs the hall over the race's link of the moment, not the registered handler", () => {
    const g = enterRace();
    g.r.reply("fightResult", result(2));
    g.r.tick(20);
    // A re-link hands the race a fresh handler after the result opened.
    const fresh = new FishFightHandler();
    g.race.relink(fresh);
    // Three handlers are in play here: the one the race entered with, the fresh one from the
    // relink, and a stranger in place during the tap. The hall must end up with the fresh one,
    // which shows the button asks the race and keeps no earlier handler.
    whileStranger(new FishFightHandler(), () => g.tap(g.find("btn_confirmcenter", g.race.getChildByName("FishFightResultLayer"))));
    g.r.tick(2);
    const hall = g.r.run.engine.director.getRunningScene()!.getChildByTag(0) as FishFightLobby;
    expect([hall.getName(), hall._handler === fresh]).toEqual(["FishFightLobby", true]);
  });
});

describe("the rules dialog", () => {
  it("shows its close button, which closes it", () => {
    const g = enterRace();
    // Opened by the button's name, the same way the scene's own buttons report a press.
    g.race.uiBtnCallBack("btnHelp");
    g.r.tick(20);
    const rules = g.race.getChildByName("FishFightRuleLayer")!;
    expect(rules).toBeInstanceOf(FishFightRuleLayer);
    const quit = g.find("btn_quit", rules)!;
    expect(quit.isVisible()).toBe(true);
    g.tap(quit);
    g.r.tick(2);
    expect(g.race.getChildByName("FishFightRuleLayer")).toBeNull();
  });
});
