/**
 * The race's two dialogs: the rules (`FishFightRuleLayer`, its close button "btn_quit") and the
 * final result (`FishFightResultLayer`): one row (`FishFightBox`) a player in the server's final
 * order with place, name, id, head and prize; its one button leaves for the friend-match hall, over
 * the link the race runs over then (a re-link replaces it).
 */
import { ImageView, TextureResType, findNodeByName, loadNodeFile, type Node, type Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { createLengthText2 } from "../../QNEngine/qnui/UIFactory.js";
import { rangkImage } from "../../QNEngine/qnui/WebImage.js";
import { SoftReplaceWords } from "../../QNEngine/qnui/WordMask.js";
import { DialogLayer, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, MainSceneName, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import type { FightLink } from "../FightSender.js";
import type { FightReply } from "../handler/FightRoute.js";
import { runFightLobby } from "../FishFightSeam.js";
import type { ResultEntry } from "./RaceRanking.js";

export const RuleLayerPath = "res/FishFight/FightRuleLayer";
export const ResultLayerPath = "res/FishFight/FishFightResultLayer";
export const ResultItemPath = "res/FishFight/ResultItem";
/** The coupon match's coin type; every other stakes warheads. */
export const CouponCoin = 1;
const NameWidth = 200;
export const OwnRowFrame = "paihang8.png";
export const PlaceBadges = ["paihang10.png", "paihang11.png", "paihang1.png"] as const;
const Head = { frame: "#shezhi13.png", stencil: "#shezhi12.png", defaultHead: "#shezhi11.png" } as const;

/** Frame and inner panel heights by player count; both are 683 and 610 wide. */
export const ResultSizes: Readonly<Record<number, { bg: number; inner: number }>> = {
  2: { bg: 410, inner: 235 },
  3: { bg: 520, inner: 345 },
  4: { bg: 630, inner: 455 },
};

export class FishFightRuleLayer extends DialogLayer {
  constructor() {
    super();
    if (!loadLayout(this, RuleLayerPath)) return;
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
  }
}

export type FightResult = FightReply<"fightResult">;

export class FishFightResultLayer extends DialogLayer {
  readonly _data: FightResult;
  readonly _peoplenum: number;
  readonly _pointinfo = ResultSizes;
  readonly rows: FishFightBox[] = [];
  /** The race's way to its link (not owned). */
  readonly _link: FightLink;

  constructor(data: FightResult, link: FightLink) {
    super();
    this._data = data;
    this._link = link;
    // A count other than the table's shows the rows the record holds, at most four.
    this._peoplenum = Math.max(2, Math.min(4, data.iMaxPlayer, data.tScore.length));
    if (!loadLayout(this, ResultLayerPath)) return;
    this.initUI();
  }

  initUI(): void {
    const size = this._pointinfo[this._peoplenum] ?? ResultSizes[4]!;
    const bg = this.layerbg?.getChildByName("bg") as ImageView | null;
    const inner = layoutControl<ImageView>(this, "innerbg");
    if (!bg || !inner) return;
    this.layerbg?.setContentSize(683, size.bg);
    bg.setContentSize(683, size.bg);
    bg.setPosition(683 / 2, size.bg / 2);
    this.layerbg?.setAnchorPoint(0.5, 0.5);
    inner.setContentSize(610, size.inner);
    inner.setPosition(683 / 2, size.bg - 70);
    layoutControl(this, "tittle")?.setPositionY(size.bg * 0.98);
    layoutControl(this, "btn_confirmcenter")?.setPositionY(50);
    showButton(this, layoutControl(this, "btn_confirmcenter"), () => runFightLobby(this._link()));
    for (let place = 0; place < this._peoplenum; place++) {
      const entry = this._data.tScore[place];
      if (!entry) continue;
      const row = new FishFightBox(place, entry, this._data.iCoinType);
      row.setAnchorPoint(0.5, 1);
      row.setPosition(610 / 2, size.inner - 65 - place * 110);
      inner.addChild(row, 1, "FishFightBox" + String(place));
      this.rows.push(row);
    }
  }
}

/** One player's row of the result. */
export class FishFightBox extends ImageView {
  /** The place, counting from 0 (the node's own tag keeps its meaning). */
  readonly _place: number;
  readonly _data: ResultEntry;
  readonly _cointype: number;
  row: Node | null = null;

  constructor(place: number, entry: ResultEntry, coinType: number) {
    super();
    this._place = place;
    this._data = entry;
    this._cointype = coinType;
    this.initUI(entry);
  }

  initUI(entry: ResultEntry): void {
    const row = loadNodeFile(ResultItemPath);
    if (!row) {
      appLog("FishFightBox: row node file missing");
      return;
    }
    // The box has no size of its own: the row is centred on its origin.
    row.setPosition(0, 0);
    this.addChild(row, 2, MainSceneName);
    this.row = row;
    const find = <T extends Node>(name: string) => findNodeByName(row, name) as T | null;
    const p = appglobal.getPlayer();
    const own = entry.lUserId === p.userid;
    if (own) find<ImageView>("bg")?.loadTexture(OwnRowFrame, TextureResType.PLIST);
    const badge = PlaceBadges[this._place];
    if (badge) {
      const top = find<ImageView>("Top1");
      top?.loadTexture(badge, TextureResType.PLIST);
      top?.setVisible(true);
    } else {
      find<Text>("Text_rank")?.setString(String(this._place + 1));
      find("rankbg")?.setVisible(true);
    }
    const name = find<Text>("user_name");
    if (name) createLengthText2(SoftReplaceWords(entry.szNickName), NameWidth, name);
    find<Text>("user_id")?.setString("ID:" + String(entry.lUserId));
    const faceId = own ? (p.facestatus === 0 || p.facestatus === -1 ? "" : p.faceid) : entry.szFaceId;
    const head = new rangkImage(Head.frame, Head.stencil, Head.defaultHead, 1, faceId, entry.lUserId);
    head.setScale(0.7);
    head.setAnchorPoint(0.5, 0.5);
    head.setPosition(-157, 5);
    this.addChild(head, 3, "head");
    find(this._cointype === CouponCoin ? "pic_coupon" : "pic_boom")?.setVisible(true);
    find<Text>("Text_qty")?.setString("X" + String(entry.iPrize));
  }
}
