/**
 * The VIP table in the real hall: built once from the values of its opening (the configuration's
 * rows by position, the player's level and recharge, switches 11 and 27), its way to the recharge
 * mall, and the back key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, Layer, Node, type Text } from "../../../../../platform/engine/index.js";
import { installDialogNeighbours } from "../../../../../src/QNHall/CommLayer/DialogNeighbours.js";
import type { FramedDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { Reached, type VIPinfoLayer } from "../../../../../src/QNHall/CommLayer/rewards/VIPinfoLayer.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { UID } from "../../../../support/lobbyRig.js";
import { type RewardHall, endRewardHall, rewardHall } from "../../../../support/rewardHall.js";

/**
 * Set by openTable and read by the helpers below, so none of them works before a test has opened
 * the table.
 */
let t: RewardHall;
afterEach(endRewardHall);

const table = () => t.dialog<VIPinfoLayer>("VIPinfoLayer");
const cell = (name: string) => t.find<Text>(table(), name);
const row = (k: number) => [0, 1, 2, 3, 4, 5, 6].map((j) => cell(`line${k}_${j}`).getString());

/** The hall's VIP badge, for a player at `level` who recharged `money` yuan. */
function openTable(level: number, money: number, prepare: () => void = () => {}): VIPinfoLayer {
  t = rewardHall(prepare);
  // The level and recharge must be in place before the badge is pressed, because the table takes
  // its values when it opens and keeps them.
  Object.assign(appglobal.getPlayer(), { iVIPLevel: level, iMoney: money });
  const badge = new Node();
  badge.setName("viplogo");
  t.hall.btnClickCallBack(badge);
  return table()!;
}

/**
 * The index doubles as the level: 100 yuan at index 3 makes level 3, the first with iSendCount 1.
 */
const LiveRows = [0, 6, 30, 100, 500, 1000, 2000].map((iMoney, iVIPLevel) => ({ iVIPLevel, iMoney, iSendCount: iVIPLevel >= 3 ? 1 : 0 }));

describe("the table", () => {
  it("with switch 11 on: creation from the lowest sending level, the recharge still needed, the player's column framed", () => {
    openTable(2, 30, () => {
      FishGlobal.setVIPcfg(LiveRows.map((r) => ({ ...r })));
      FishGlobal._canSendLevel = 3;
    });
    expect(table()!.layerbg!.getScale()).toBeLessThan(1);
    expect([0, 1, 2].map((i) => cell(`title${i}`).getString())).toEqual(["捕鱼难度\n降低", "好友赛创\n建资格", "还需充值\n金额"]);
    expect(row(1)).toEqual(["无", "略微降低", "略微降低", "略微降低", "略微降低", "少量降低", "少量降低"]);
    expect(row(2)).toEqual(["无", "无", "无", "可以创建", "可以创建", "可以创建", "可以创建"]);
    // An open amount is the level's threshold less the 30 yuan recharged, so level 3 needs 100 -
    // 30 = 70 and level 6 needs 2000 - 30 = 1970. Levels 0 to 2 are reached.
    expect(row(3)).toEqual([Reached, Reached, Reached, "70元", "470元", "970元", "1970元"]);
    expect(cell("line3_2").getOutline()).toEqual({ color: { r: 0x9b, g: 0, b: 0 }, width: 2 });
    expect(cell("line3_3").getOutline()).toBeNull();
    expect(t.find(table(), "yellow_frame").getPositionX()).toBe(406);
    expect(cell("logonumber").getString()).toBe("2");
    expect([t.find(table(), "btn_nymall").isVisible(), t.find(table(), "btn_mall").isVisible()]).toEqual([true, true]);
  });

  it("with switch 11 off: the bomb reward and no gift-mall button", () => {
    openTable(0, 0, () => (appglobal._switch11 = 0));
    expect(cell("title1").getString()).toBe("炸弹额外\n奖励");
    expect(row(2)).toEqual(["0", "5%", "10%", "15%", "20%", "25%", "30%"]);
    expect(t.find(table(), "btn_nymall").isVisible()).toBe(false);
  });

  it("before any configuration reply: the default rows, every level may create, a new player has reached level 0 only", () => {
    openTable(0, 0);
    expect(row(2)).toEqual(Array(7).fill("可以创建"));
    // With nothing recharged the amounts are the default thresholds themselves. Level 0 counts as
    // reached although the recharge is 0.
    expect(row(3)).toEqual([Reached, "2元", "5元", "6元", "8元", "11元", "18元"]);
    expect(t.find(table(), "yellow_frame").getPositionX()).toBe(206);
  });

  it("a configuration of fewer rows leaves the missing levels' cells empty, with a log line each", () => {
    // The slice holds levels 0 to 3, so levels 4, 5 and 6 have no row, which accounts for the
    // three log lines. With 10 yuan paid, level 2 still needs 30 - 10 = 20.
    openTable(1, 10, () => FishGlobal.setVIPcfg(LiveRows.slice(0, 4)));
    expect(row(3)).toEqual([Reached, Reached, "20元", "90元", "", "", ""]);
    expect(row(1).slice(4)).toEqual(["", "", ""]);
    expect(t.logs().filter((l) => l.startsWith("VIP table: no usable configuration row"))).toHaveLength(3);
  });

  // The button is hidden only when both hold: switch 27 is 0 and the account name equals the user
  // id written as text. Changing either one shows it.
  it.each([
    [0, "same", false],
    [0, "own", true],
    [1, "same", true],
  ])("switch 27 at %i with an account name %s as the user id: the mall button shown %s", (sw, account, shown) => {
    openTable(0, 0, () => {
      appglobal._switch27 = sw;
      appglobal.getPlayer().account = account === "same" ? String(UID) : "fisher";
    });
    expect(t.find(table(), "btn_mall").isVisible()).toBe(shown);
  });

  it("keeps the values of its opening when a VIP update comes while it is open", () => {
    openTable(0, 0);
    // The reply reaches the player record but not the open table; a table built anew from it would
    // show 4 on the badge.
    t.r.reply(13, 17, { iResult: 0, lUserId: UID, iVIPLevel: 4, iMoney: 9, iSend: 0, iVIPMoney: 8, iVIPSend: 0, iVIPNextMoney: 11, iNextSend: 0 });
    expect(appglobal.getPlayer().iVIPLevel).toBe(4);
    expect(cell("logonumber").getString()).toBe("0");
    expect(row(3)[1]).toBe("2元");
  });
});

describe("leaving", () => {
  it.each([
    ["btn_nymall", 1],
    ["btn_mall", undefined],
  ])("%s removes the table and opens the recharge mall without animation, once", (button, tab) => {
    // The mall's own screen is not these tests' concern: a double records the tab it is opened on.
    const tabs: (number | undefined)[] = [];
    const recordingMall = () =>
      installDialogNeighbours({
        NewChargeLayer: (index) => {
          tabs.push(index);
          const mall: FramedDialog = new Layer();
          const frame = new Node();
          mall.addChild(frame);
          mall.layerbg = frame;
          return mall;
        },
      });
    openTable(0, 0, recordingMall);
    t.seconds(0.3);
    t.tap(t.find(table(), button));
    expect(table()).toBeNull();
    const mall = t.dialog<Node & { layerbg: Node }>("NewChargeLayer")!;
    // No time has passed since the tap, so a scale of 1 already here means that no pop-in was
    // started.
    expect(mall.layerbg.getScale()).toBe(1);
    expect(tabs).toEqual([tab]);
    // The second round opens the table again while the first mall is still in the hall; the tap
    // must not add another one beside it.
    const badge = new Node();
    badge.setName("viplogo");
    t.hall.btnClickCallBack(badge);
    t.seconds(0.3);
    t.tap(t.find(table(), button));
    expect(t.hall.getChildren().filter((c) => c.getName() === "NewChargeLayer")).toHaveLength(1);
  });

  it("the back key pops it out", () => {
    openTable(0, 0);
    t.hall.phoneKeyCallBack(KeyCode.BACK);
    // The key starts a pop-out, so the table is still there at once and gone 0.2 seconds later;
    // the mall buttons remove it with no such delay.
    expect(table()).not.toBeNull();
    t.seconds(0.2);
    expect(table()).toBeNull();
  });
});
