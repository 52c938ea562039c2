/**
 * `NoticeLayerNew`, the notice board: up to six tabs down the left, each with its page (headline,
 * local date, the body in a scroll view). It shows the notices the board kept when it was created.
 * Leaving a running hall after it opened by itself carries the start-up chain on, the wheel then
 * at z-order 100, below the other openers' dialogs.
 */
import {
  Button,
  type Node,
  ScrollView,
  ScrollViewDirection,
  Text,
  TextureResType,
  getEngine,
} from "../../../platform/engine/index.js";
import { runningLayer } from "../../AppUi.js";
import { AppSceneName } from "../../SceneName.js";
import { DialogLayer, popOutDialog, wireClick } from "../CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../CommLayer/DialogLayout.js";
import { installHallServices } from "../LobbyScene/handler/HallServices.js";
import { type Notice, NoticeComm, continueChain, installNoticeComm } from "./NoticeComm.js";

export const NoticeLayoutPath = "res/SetDialog/NoticeInnerNew";
export const TabNormal = "gonggao12.png";
export const TabSelected = "gonggao13.png";
export const ChainWheelZ = 100;
const Slots = 6;
const Scroll = { width: 560, height: 340, x: 20, y: 10, fontSize: 20 };
const BodyColour = "#5a3a1a";

/** "Y.M.D" of the local date, no leading zeros; empty for a time that is not a finite number. */
export function getNoticeDate(seconds: unknown): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "";
  const p = getEngine().clock.localParts(seconds * 1000);
  return `${p.year}.${p.month}.${p.day}`;
}

export class NoticeLayerNew extends DialogLayer {
  _data: Notice[] = [];
  _currentbtn = 0;
  _btnArr: Button[] = [];
  _layArr: Node[] = [];

  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, NoticeLayoutPath)) return;
    this.initData();
    this.initBtn();
    this.initLayout();
    const quit = layoutControl<Button>(this, "btn_quit");
    wireClick(this, quit, () => this.closeCallBack());
  }

  initData(): void {
    this._currentbtn = 0;
    this._btnArr = [];
    this._layArr = [];
    this._data = [...(NoticeComm._data ?? [])];
  }

  initBtn(): void {
    this._data.slice(0, Slots).forEach((notice, i) => {
      const btn = layoutControl<Button>(this, `btn_${i}`);
      if (!btn) return;
      btn.setVisible(true);
      btn.setTouchEnabled(true);
      btn.setTag(i);
      const normal = btn.getChildByName("text_normal") as Text | null;
      const selected = btn.getChildByName("text_select") as Text | null;
      normal?.setString(notice.title);
      selected?.setString(notice.title);
      normal?.setVisible(i !== 0);
      selected?.setVisible(i === 0);
      if (i === 0) btn.loadTextureNormal(TabSelected, TextureResType.PLIST);
      wireClick(this, btn, () => this.btnCallBack(btn));
      this._btnArr.push(btn);
    });
  }

  initLayout(): void {
    this._data.slice(0, Slots).forEach((notice, i) => {
      const page = layoutControl(this, `page_${i}`);
      if (!page) return;
      page.setVisible(i === 0);
      (page.getChildByName("title") as Text | null)?.setString(notice.title1);
      (page.getChildByName("date") as Text | null)?.setString(getNoticeDate(notice.time));
      const view = new ScrollView();
      view.setDirection(ScrollViewDirection.VERTICAL);
      view.setContentSize(Scroll.width, Scroll.height);
      view.setScrollBarEnabled(false);
      view.setPosition(Scroll.x, Scroll.y);
      const body = new Text(notice.content, "", Scroll.fontSize);
      // Dark text on the board's light frame, as the page's headline and date.
      body.setTextColor(BodyColour);
      body.setTextAreaSize({ width: Scroll.width, height: 0 });
      body.setAnchorPoint(0, 1);
      const height = Math.max(Scroll.height, body.getContentSize().height);
      view.setInnerContainerSize({ width: Scroll.width, height });
      body.setPosition(0, height);
      view.addChild(body);
      view.jumpToTop();
      page.addChild(view, 1, "scroll");
      this._layArr.push(page);
    });
  }

  btnCallBack(sender: Node): void {
    this.setCurrentBtn(sender.getTag());
  }

  setCurrentBtn(index: number): void {
    if (index === this._currentbtn) return;
    const flip = (i: number, on: boolean) => {
      const btn = this._btnArr[i];
      btn?.loadTextureNormal(on ? TabSelected : TabNormal, TextureResType.PLIST);
      btn?.getChildByName("text_normal")?.setVisible(!on);
      btn?.getChildByName("text_select")?.setVisible(on);
      this._layArr[i]?.setVisible(on);
    };
    flip(this._currentbtn, false);
    flip(index, true);
    this._currentbtn = index;
  }

  closeCallBack(): void {
    popOutDialog(this);
  }

  override onExit(): void {
    super.onExit();
    if (runningLayer()?.getName() !== AppSceneName.Lobby) return;
    if (NoticeComm.btnFlag === 0) continueChain(ChainWheelZ);
    NoticeComm.btnFlag = 0;
  }
}

/** Puts the board's state and its dialog into the hall's registry. */
export function installNoticeBoard(): void {
  installNoticeComm();
  installHallServices({ dialogs: { NoticeLayerNew: () => new NoticeLayerNew() } });
}
