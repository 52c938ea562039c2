/**
 * The praise history's list: a vertical scroll view of at most 20 rows (`SuperStartRecordBox`)
 * whatever the number of notices. Every 0.1 s the rows that have left the view by more than 300 are
 * moved a whole set of rows on, in the direction of the scroll, and show the notice of their new
 * place, as long as that place lies inside the content.
 */
import { ImageView, Node, ScrollView, ScrollViewDirection, type Sprite, type Text, getEngine } from "../../../platform/engine/index.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { formatTimestamp } from "../../QNEngine/qnbase/QNMath.js";
import { createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { type NoticeEntry, awardTitle } from "./SuperStarMgr.js";
import { avatar, loadCentred, part } from "./StarShared.js";

export const RowPath = "res/OtherDialog/ItemPraiseHistory";
export const RowSize = { width: 735, height: 83 } as const;
export const ViewSize = { width: 740, height: 400 } as const;
export const MaxRows = 20;
export const RowText = {
  praised: "{0}(ID:{1})给您点赞了",
  award: "您已获选本日的明星玩家，获得",
  awardEnd: "称号",
} as const;

/** One row: a praise received (avatar, VIP badge, who) or a star award (its title), and the day. */
export class SuperStartRecordBox extends ImageView {
  /**
   * The row's number in the pool, fixed for its life; `itemID` is the index of the notice it shows
   * now and changes as the row is reused.
   */
  readonly tmplID: number;
  itemID: number;
  _info: NoticeEntry;
  private readonly bg: Node | null;

  constructor(tmplID: number, itemID: number, info: NoticeEntry) {
    super();
    this.tmplID = tmplID;
    this.itemID = itemID;
    this._info = info;
    this.setScale9Enabled(true);
    this.setContentSize(RowSize.width, RowSize.height);
    this.bg = part(loadCentred(this, RowPath), "bg");
    this.changeUI();
  }

  /**
   * The index is taken over even when there is no notice for it. The old content then stays, but
   * the row's later moves still count from the right place.
   */
  updateItem(itemID: number, data: NoticeEntry | undefined): void {
    this.itemID = itemID;
    if (!data) return;
    this._info = data;
    this.changeUI();
  }

  changeUI(): void {
    const bg = this.bg;
    if (!bg) return;
    // A reused row may still carry the avatar and badge of its former notice. Both are removed
    // first, since an award row adds neither and a praise row would stack a second pair.
    bg.removeChildByName("headnode");
    bg.removeChildByName("viplogobg");
    const e = this._info;
    const nick = part<Text>(bg, "nickname");
    const win = part<Text>(bg, "win");
    // "999" marks a received praise; another type is drawn as an award, with its title from
    // `awardTitle`.
    if (e.Type === "999") {
      bg.addChild(avatar(e.Icon, 0.6, 41, 46), 1, "headnode");
      // A notice without a level yields "special_vip_NaN.png", for which no frame is found, so the
      // badge is skipped.
      const badge = `special_vip_${Math.trunc(Number(e.vip))}.png`;
      // A level without a picture (or a notice without a level) shows no badge.
      if (getEngine().frames.getSpriteFrame(badge)) {
        const b: Sprite = createSprite("#" + badge, { x: 41, y: 2 }, { x: 0.5, y: 0 });
        b.setScale(0.5);
        bg.addChild(b, 10, "viplogobg");
      }
      // Both branches set both texts' visibility, because the row may have shown the other kind
      // before.
      win?.setVisible(false);
      nick?.setVisible(true);
      nick?.setString(format(RowText.praised, e.Nickname, e.OriginUID));
    } else {
      nick?.setVisible(false);
      win?.setVisible(true);
      win?.setString(`${RowText.award}"${awardTitle(e.Type)}"${RowText.awardEnd}`);
    }
    part<Text>(bg, "time")?.setString(formatTimestamp(Number(e.time), "yyyy-MM-dd"));
  }
}

export class PraiseHistoryScroll extends Node {
  data: NoticeEntry[] = [];
  items: SuperStartRecordBox[] = [];
  totalCount = 0;
  itemHight = 83;
  spacing = 5;
  bufferZone = 300;
  updateInterval = 0.1;
  updateTimer = 0;
  lastContentPosY = 0;
  spawnCount = 0;
  scrollView: ScrollView | null = null;

  /**
   * Can be called again with new data: updates stop and the old view and rows go before the pool
   * is rebuilt.
   */
  setData(data: NoticeEntry[]): void {
    this.unscheduleUpdate();
    this.removeAllChildren();
    this.items = [];
    this.data = data;
    this.totalCount = data.length;
    this.updateTimer = 0;
    this.spawnCount = Math.min(MaxRows, data.length);
    const view = new ScrollView();
    view.setDirection(ScrollViewDirection.VERTICAL);
    view.setScrollBarEnabled(false);
    view.setContentSize(ViewSize.width, ViewSize.height);
    view.setAnchorPoint(0.5, 0.5);
    view.setPosition(0, 0);
    const step = this.itemHight + this.spacing;
    // Each notice takes 83 + 5 = 88, plus one closing gap, and the content is never lower than the
    // view: 3 notices need 269 and get 400, while 100 need 8805.
    const height = Math.max(data.length * step + this.spacing, ViewSize.height);
    view.setInnerContainerSize({ width: ViewSize.width, height });
    // Comes after the inner size is set, because the top position depends on the content's height.
    view.jumpToTop();
    this.addChild(view, 0, "view");
    this.scrollView = view;
    for (let i = 0; i < this.spawnCount; i++) {
      const row = new SuperStartRecordBox(i, i, data[i]!);
      row.setTouchEnabled(true);
      // Positions are row centres counted down from the top of the content: row 0 lies 46.5 below
      // it, row 1 134.5, and so on in steps of 88. Recycling relies on this even spacing.
      row.setPosition(ViewSize.width / 2, height - this.itemHight * (i + 0.5) - this.spacing * (i + 1));
      view.addChild(row, 0, `row${i}`);
      this.items.push(row);
    }
    // Taken after the jump to the top, so the first check compares with the real starting
    // position.
    this.lastContentPosY = view.getInnerContainer().getPositionY();
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < this.updateInterval) return;
    this.updateTimer = 0;
    const view = this.scrollView;
    if (!view) return;
    const innerY = view.getInnerContainer().getPositionY();
    const height = view.getInnerContainerSize().height;
    // A falling container position means the content moves down, towards the first notices, so
    // rows that drop out below are needed again above. No movement counts as the other direction.
    const down = innerY < this.lastContentPosY;
    // The height of the whole pool, 20 × 88 = 1760 when full. Moving a row by it lands exactly on
    // the place of the notice 20 indices away.
    const distance = (this.itemHight + this.spacing) * this.items.length;
    for (const row of this.items) {
      // The row's distance from the middle of the view. The view reaches 200 each way, so the
      // limit of 300 is passed once a row's centre lies 100 beyond an edge.
      const fromCentre = innerY + row.getPositionY() - ViewSize.height / 2;
      if (down) {
        // The height test stops the move at the first notices: row 25 may go up to become 5, but
        // row 5 would land above the content and stays.
        if (fromCentre < -this.bufferZone && row.getPositionY() + distance < height) {
          row.setPositionY(row.getPositionY() + distance);
          const id = row.itemID - this.items.length;
          row.updateItem(id, this.data[id]);
        }
      } else if (fromCentre > this.bufferZone && row.getPositionY() - distance > 0) {
        // With 100 notices, row 0 at 8758.5 moves to 6998.5, the place of index 20. Row 80 at
        // 1718.5 would fall below 0 and stays, so no index passes the last notice.
        row.setPositionY(row.getPositionY() - distance);
        const id = row.itemID + this.items.length;
        row.updateItem(id, this.data[id]);
      }
    }
    this.lastContentPosY = innerY;
  }
}
