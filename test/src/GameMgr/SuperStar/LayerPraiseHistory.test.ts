/**
 * The praise history: opening marks the notices read and stores them, the list is a snapshot
 * newest first, "NoRecord" without notices, at most 20 rows that are reused as the list scrolls
 * and never leave the content, and what a row shows for a praise and for a star award.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ScrollView, Sprite } from "../../../../platform/engine/index.js";
import { installSuperStars } from "../../../../src/GameMgr/SuperStar/SuperStarInstall.js";
import { LayerPraiseHistory } from "../../../../src/GameMgr/SuperStar/LayerPraiseHistory.js";
import { type PraiseHistoryScroll, SuperStartRecordBox } from "../../../../src/GameMgr/SuperStar/PraiseHistoryScroll.js";
import { type NoticeEntry, SuperStarMgr } from "../../../../src/GameMgr/SuperStar/SuperStarMgr.js";
import { UID } from "../../../support/lobbyRig.js";
import { type WelfareRig, node, textOf, welfareRig } from "../../../support/welfareRig.js";

let r: WelfareRig;
/**
 * Notice times are whole seconds, so the engine clock's milliseconds are divided and floored.
 */
const nowS = () => Math.floor(r.run.engine.clock.nowMs() / 1000);
/**
 * A higher `i` is a newer praise: its time is 1000 s ago plus `i` seconds. `fields` comes last and
 * overrides any default.
 */
const praise = (i: number, fields: Partial<NoticeEntry> = {}): NoticeEntry => ({
  LogId: "-1", Type: "999", OriginUID: String(5000 + i), Nickname: `友${i}`, Icon: "0", time: String(nowS() - 1000 + i), vip: "2", ...fields,
});

beforeEach(() => {
  r = welfareRig();
  installSuperStars();
  SuperStarMgr.initSuperStarList();
  // Emptied in place, so that events from the setup do not count as sent by the opening.
  r.hall.events.length = 0;
});

function open(): LayerPraiseHistory {
  const d = new LayerPraiseHistory();
  r.hall.addChild(d, 220, "LayerPraiseHistory");
  return d;
}

describe("opening", () => {
  it("marks all read, prunes and stores, tells the hall, and lists a snapshot newest first", () => {
    // Stored out of order on purpose. The fourth notice is exactly 259200 s (three days) old, the
    // first age that is pruned, so three of the four remain.
    SuperStarMgr._mailList = [praise(1), praise(3), praise(2), praise(0, { time: String(nowS() - 259200) })];
    SuperStarMgr._hasUnReadMail = true;
    const d = open();
    expect(SuperStarMgr._hasUnReadMail).toBe(false);
    // The stored record must change too, or the next login would load the notices as unread again.
    expect(JSON.parse(r.run.engine.storage.getItem(`SuperStarMailList${UID}`)!).unread).toBe(false);
    expect(r.hall.events).toEqual([["setMailBtnStatus", undefined]]);
    expect(d._list.map((e) => e.Nickname)).toEqual(["友3", "友2", "友1"]);
    // A push while the dialog is open goes to the manager's list. The dialog keeps its own copy,
    // so its count stays at 3 and the rows' indexes stay valid.
    SuperStarMgr.onPraiseNotice({ lUserId: 9, szNickName: "新", szFaceId: "1", iVipLevel: 0, lTime: nowS() });
    expect(d._list).toHaveLength(3);
  });

  it("shows NoRecord and no list without notices", () => {
    const d = open();
    // Without notices the scroll node is not even created, hence null and not a hidden node.
    expect([node(d, "NoRecord").isVisible(), node(d, "bg").getChildByName("scroll")]).toEqual([true, null]);
  });
});

describe("rows", () => {
  it("a praise: avatar, the badge of the VIP level and who; a level without a picture shows none", () => {
    const row = new SuperStartRecordBox(0, 0, praise(1, { vip: "5", Nickname: "<b>鲸</b>", OriginUID: "77" }));
    const bg = node(row, "bg");
    expect((bg.getChildByName("viplogobg") as Sprite).getSpriteFrame()?.name).toBe("special_vip_5.png");
    expect([textOf(row, "nickname"), node(row, "win").isVisible(), bg.getChildByName("headnode") !== null]).toEqual(["<b>鲸</b>(ID:77)给您点赞了", false, true]);
    // The same row is filled a second time, as scrolling does. The badge of level 5 has to be
    // taken off, because level 99 brings no picture to replace it.
    row.updateItem(1, praise(2, { vip: "99" }));
    expect(bg.getChildByName("viplogobg")).toBeNull();
  });

  it("a star award: its title between double quotes, no avatar or badge; the day of its time", () => {
    const row = new SuperStartRecordBox(0, 0, praise(1));
    // The row showed a praise before, so its avatar, badge and nickname line must go when it turns
    // into an award. The month in `Date.UTC` counts from 0, so 4 is May.
    row.updateItem(3, praise(2, { Type: "102", time: String(Date.UTC(2024, 4, 6, 20) / 1000) }));
    const bg = node(row, "bg");
    expect([bg.getChildByName("headnode"), bg.getChildByName("viplogobg"), node(row, "nickname").isVisible()]).toEqual([null, null, false]);
    expect(textOf(row, "win")).toBe('您已获选本日的明星玩家，获得"捕鱼大神"称号');
    // 20:00 UTC is the next morning at UTC+8
    expect(textOf(row, "time")).toBe("2024-05-07");
  });
});

describe("the scrolling list", () => {
  it("makes 20 rows for 30 notices and reuses them down to the last and back, always inside the content", () => {
    // Notice 7 is the one star award. Newest first turns the order round, so it is shown as item
    // 29 - 7 = 22.
    SuperStarMgr._mailList = Array.from({ length: 30 }, (_, i) => praise(i, i === 29 - 22 ? { Type: "101" } : {}));
    const d = open();
    const scroll = node(d, "bg").getChildByName("scroll") as PraiseHistoryScroll;
    expect([scroll.getPositionX(), scroll.getPositionY(), scroll.items.length]).toEqual([400, 275, 20]);
    const view = scroll.scrollView as ScrollView;
    const height = view.getInnerContainerSize().height;
    // 30 rows of 88 plus 5 make 2645. The height counts all notices, not the 20 row nodes.
    expect(height).toBe(30 * 88 + 5);
    const shownIds = new Set<number>();
    const check = () => {
      // Checked after every scroll step: a reused row must lie strictly inside the content, and
      // its `itemID` and `_info` must have changed together, down to the same entry object.
      for (const row of scroll.items) {
        expect(row.getPositionY() > 0 && row.getPositionY() < height).toBe(true);
        expect(row._info).toBe(d._list[row.itemID]);
        shownIds.add(row.itemID);
      }
    };
    // Scrolls from the top, y = 400 - 2645 = -2245, towards the end at 0. A step of 60 is less
    // than a row of 88, so no row is jumped over.
    for (let y = 400 - height; y <= 0; y += 60) {
      view.setInnerContainerPosition({ x: 0, y });
      r.wait(0.11);
      check();
    }
    expect(Math.max(...shownIds)).toBe(29);
    // Item 22 is looked for only after scrolling, when its node may have shown a praise before. An
    // avatar left over from that use would be found here.
    const last = scroll.items.find((row) => row.itemID === 22)!;
    expect(node(last, "bg").getChildByName("headnode")).toBeNull();
    for (let y = 0; y >= 400 - height; y -= 60) {
      view.setInnerContainerPosition({ x: 0, y });
      r.wait(0.11);
      check();
    }
    expect(Math.min(...scroll.items.map((row) => row.itemID))).toBe(0);
  });
});
