/**
 * The address picker `SelectAddressLayer`, opened by the real-goods order form's region field: the
 * player chooses the delivery region level by level (province, city, area, county) from the
 * address library. A row of tabs (`iAddressBtn`) above the lists shows the path chosen so far and
 * takes the player back to a level. Choosing an entry with entries below shows the next level and
 * clears the saved place; choosing one without (a county always) saves the path as
 * `_localPlaceRecord` ("GAME_LOCAL_PLACE" in storage) and closes. Whenever the picker leaves, the
 * order form shows the saved place again.
 *
 * On opening the picker restores the saved place: each saved level's list with its entry chosen
 * and scrolled to. A saved name the library no longer has, or a gap in the saved path, stops the
 * restoring there with that level's list shown and nothing chosen in it; the saved place is left
 * as it is (restoring saves nothing).
 */
import { ImageView, MoveTo, Text, TextureResType, type Node } from "../../../../platform/engine/index.js";
import { runningLayer } from "../../../AppUi.js";
import { callScreen } from "../../../ScreenCalls.js";
import { logObject } from "../../../QNEngine/qnui/Log.js";
import { trimToWidth } from "../../../QNEngine/qnui/UIFactory.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { DialogLayer, isClosing, removeDialog } from "../DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../DialogLayout.js";
import { DialogScreen } from "../DialogScreen.js";
import { type AddressEntry, PlaceLevels, type PlaceLevel, childrenOf, levelEntries, nameOf, restorePercent } from "./AddressBook.js";
import { AddressBlue, AddressFont, AddressRed, AddressScroll } from "./AddressScroll.js";

export const SelectAddressPath = "res/NewGameRes/LayerSelectAddress";
export const ChooseText = "请选择";
export const AddressTabPicture = "address_tab.png";
/** The widest tab label shown whole. */
const LABEL_MAX = 140;
const TAB_HEIGHT = 45;
const TAB_Y = 450;
const SLIDER_Y = 435;

/** A tab of the path: the level's chosen name (cut to fit) or "请选择". */
export class iAddressBtn extends ImageView {
  readonly label: Text;
  readonly _lmax = LABEL_MAX;

  constructor() {
    super(AddressTabPicture, TextureResType.PLIST);
    this.setScale9Enabled(true);
    this.setCapInsets({ x: 10, y: 10, width: 10, height: 10 });
    this.label = new Text("", AddressFont, 24);
    this.addChild(this.label, 1, "label");
  }

  /** Shows the text, cut with "..." to 140 wide, and sizes the tab to it. */
  setStringModify(text: string): void {
    trimToWidth(this.label, text, this._lmax);
    this.setColorModify(text === ChooseText);
    const s = this.label.getContentSize();
    this.setContentSize(s.width + 10, TAB_HEIGHT);
    this.label.setPosition((s.width + 10) / 2, TAB_HEIGHT / 2);
  }

  setColorModify(flag: boolean): void {
    this.label.setColor(flag ? AddressRed : AddressBlue);
  }
}

export class SelectAddressLayer extends DialogLayer {
  selectprovince = -1;
  selectcity = -1;
  selectarea = -1;
  selectcounty = -1;
  _provinceinfo: AddressEntry[] = [];
  _cityinfo: AddressEntry[] = [];
  _areainfo: AddressEntry[] = [];
  _countyinfo: AddressEntry[] = [];
  province!: AddressScroll;
  city!: AddressScroll;
  area!: AddressScroll;
  county!: AddressScroll;
  btnspace = 5;
  tabs: iAddressBtn[] = [];
  slider: Node | null = null;

  constructor() {
    super();
    this.initData();
    this.initUI();
    this.initWithSelectedPlace();
  }

  initData(): void {
    this.selectprovince = this.selectcity = this.selectarea = this.selectcounty = -1;
    this._cityinfo = [];
    this._areainfo = [];
    this._countyinfo = [];
    this.btnspace = 5;
  }

  initUI(): void {
    const frame = loadLayout(this, SelectAddressPath);
    const bg = frame?.getChildByName("bg") ?? null;
    this.slider = layoutControl(this, "slider");
    this.initUp(bg);
    this.initDown(bg);
    this.moveSlider(0, true);
    showButton(this, layoutControl(this, "btn_close"), () => this.closeBtnCall());
  }

  initUp(bg: Node | null): void {
    this.tabs = [0, 1, 2, 3].map((i) => {
      const tab = new iAddressBtn();
      tab.setName(`btn${i}`);
      tab.setPosition(50 + 100 * i, TAB_Y);
      tab.setTouchEnabled(true);
      tab.addClickEventListener(() => this.guard(() => this.upbtnCallBack(tab)));
      tab.setStringModify(ChooseText);
      tab.setVisible(i === 0);
      bg?.addChild(tab, 2);
      return tab;
    });
  }

  initDown(bg: Node | null): void {
    const s = bg?.getContentSize() ?? { width: 0, height: 0 };
    const list = (name: PlaceLevel, call: (i: number) => void): AddressScroll => {
      const scroll = new AddressScroll((i) => this.guard(() => call(i)));
      scroll.setName(name);
      scroll.setPosition(s.width / 2, s.height / 2 - 20);
      scroll.setVisible(false);
      bg?.addChild(scroll, 1);
      return scroll;
    };
    this.province = list("province", (i) => this.selectProvince(i));
    this.city = list("city", (i) => this.selectCity(i));
    this.area = list("area", (i) => this.selectArea(i));
    this.county = list("county", (i) => this.selectCounty(i));
    this._provinceinfo = levelEntries(FishGlobal.TestAddress, "province");
    this.province.setData(this._provinceinfo);
    this.province.setVisible(true);
  }

  /** A tap while the picker closes does nothing (a double tap on a final entry saves once). */
  private guard(fn: () => void): void {
    if (isClosing(this) || !this.isRunning()) return;
    fn();
  }

  private lists(): AddressScroll[] {
    return [this.province, this.city, this.area, this.county];
  }

  /** Shows the list of one level, hides the others. */
  private showList(level: number): void {
    this.lists().forEach((l, i) => l.setVisible(i === level));
  }

  // ---------------------------------------------------------------- choosing

  selectProvince(index: number): void {
    this.select(0, index);
  }

  selectCity(index: number): void {
    this.select(1, index);
  }

  selectArea(index: number): void {
    this.select(2, index);
  }

  selectCounty(index: number): void {
    this.select(3, index);
  }

  /**
   * The entry `index` chosen at `level` (the choices below it are dropped): with entries below it
   * they go to the next list and the saved place is cleared; without (a county always) the path is
   * saved and the picker closes.
   */
  private select(level: number, index: number): void {
    for (let l = level; l < 4; l++) this.setChoice(l, l === level ? index : -1);
    const entry = this.infoOf(level)[index];
    if (!entry) return;
    const children = level === 0 ? this.gatherCityInfo() : level === 1 ? this.gatherAreaInfo() : level === 2 ? this.gatherCountyInfo() : 0;
    if (children > 0) {
      this.lists()[level + 1]!.setData(this.infoOf(level + 1));
      this.showList(level + 1);
      this.showBtnUp(level, 1, nameOf(entry));
      this.clearRecord();
      return;
    }
    this.showBtnUp(level, 0, nameOf(entry));
    this.writeRecord();
  }

  /** The current list of a level's entries. */
  private infoOf(level: number): AddressEntry[] {
    return [this._provinceinfo, this._cityinfo, this._areainfo, this._countyinfo][level] ?? [];
  }

  private setChoice(level: number, index: number): void {
    if (level === 0) this.selectprovince = index;
    else if (level === 1) this.selectcity = index;
    else if (level === 2) this.selectarea = index;
    else this.selectcounty = index;
  }

  gatherCityInfo(): number {
    const p = this._provinceinfo[this.selectprovince];
    this._cityinfo = p ? childrenOf(FishGlobal.TestAddress, "province", p) : [];
    return this._cityinfo.length;
  }

  gatherAreaInfo(): number {
    const c = this._cityinfo[this.selectcity];
    this._areainfo = c ? childrenOf(FishGlobal.TestAddress, "city", c) : [];
    return this._areainfo.length;
  }

  gatherCountyInfo(): number {
    const a = this._areainfo[this.selectarea];
    this._countyinfo = a ? childrenOf(FishGlobal.TestAddress, "area", a) : [];
    return this._countyinfo.length;
  }

  // ---------------------------------------------------------------- tabs

  showBtnUp(tag: number, nextishow: 0 | 1, name: string): void {
    this.setBtnUp(tag, name);
    const k = tag + nextishow;
    this.tabs.forEach((t, i) => t.setVisible(i <= k));
    if (nextishow === 1) this.tabs[k]?.setStringModify(ChooseText);
    let x = 5;
    for (const t of this.tabs) {
      const w = t.getContentSize().width;
      t.setPositionX(x + w / 2);
      x += w + this.btnspace;
    }
    this.moveSlider(k, nextishow === 0);
  }

  setBtnUp(tag: number, name: string): void {
    this.tabs[tag]?.setStringModify(name);
  }

  /** The underline takes the tab's width and goes under it: at once, or by a 0.2 s slide. */
  moveSlider(tag: number, bol: boolean): void {
    const slider = this.slider;
    const tab = this.tabs[tag];
    if (!slider || !tab) return;
    slider.setContentSize(tab.getContentSize().width, 2);
    slider.stopAllActions();
    const x = tab.getPositionX();
    if (Math.trunc(slider.getPositionX()) === Math.trunc(x)) return;
    if (bol) slider.setPositionX(x);
    else slider.runAction(new MoveTo(0.2, x, SLIDER_Y));
  }

  /** A tab takes the player back to its level; no choice changes. */
  upbtnCallBack(sender: Node): void {
    const tag = Number(sender.getName().charAt(3));
    if (!Number.isInteger(tag) || tag < 0 || tag > 3) return;
    this.moveSlider(tag, false);
    this.tabs.forEach((t, i) => t.setColorModify(i === tag));
    this.showList(tag);
  }

  // ---------------------------------------------------------------- saving

  writeRecord(): void {
    const record: Record<string, AddressEntry> = {};
    const choices = [this.selectprovince, this.selectcity, this.selectarea, this.selectcounty];
    PlaceLevels.forEach((level, i) => {
      const index = choices[i] ?? -1;
      const entry = index === -1 ? undefined : this.infoOf(i)[index];
      if (entry) record[level] = entry;
    });
    logObject(record, "SelectAddressLayer place: ");
    FishGlobal._localPlaceRecord = record;
    FishGlobal.writePlaceRecord();
    removeDialog(this);
  }

  clearRecord(): void {
    FishGlobal.clearPlaceRecord();
  }

  closeBtnCall(): void {
    removeDialog(this);
  }

  override onExit(): void {
    super.onExit();
    callScreen(DialogScreen, runningLayer()?.getChildByName(LobbySceneName.RealProductLayer) ?? null, "changeShowPlace");
  }

  // ---------------------------------------------------------------- restoring

  initWithSelectedPlace(): void {
    const saved = FishGlobal._localPlaceRecord;
    if (typeof saved !== "object" || saved === null || Array.isArray(saved)) return;
    const deepest = PlaceLevels.reduce((d, level, i) => (level in saved ? i : d), -1);
    let above: AddressEntry | null = null;
    for (let level = 0; level <= deepest; level++) {
      const list: AddressEntry[] = level === 0 ? this._provinceinfo : this.restoreList(level, above);
      const member: unknown = saved[PlaceLevels[level]!];
      const name = typeof member === "object" && member !== null && !Array.isArray(member) ? (member as AddressEntry).name : undefined;
      const index = typeof name === "string" ? list.findIndex((e) => nameOf(e) === name) : -1;
      if (index < 0) {
        this.restoreStops(level, above, list);
        return;
      }
      this.restoreLevel(level, index, list);
      above = list[index]!;
    }
  }

  /** The children of the level above's choice, given to this level's list. */
  private restoreList(level: number, above: AddressEntry | null): AddressEntry[] {
    const children = above ? childrenOf(FishGlobal.TestAddress, PlaceLevels[level - 1]!, above) : [];
    if (level === 1) this._cityinfo = children;
    else if (level === 2) this._areainfo = children;
    else this._countyinfo = children;
    this.lists()[level]!.setData(children);
    return children;
  }

  private restoreLevel(level: number, index: number, list: AddressEntry[]): void {
    this.setChoice(level, index);
    const scroll = this.lists()[level]!;
    scroll._currentItemId = index;
    scroll.jumpToDes(restorePercent(index, list.length));
    this.showList(level);
    this.showBtnUp(level, 0, nameOf(list[index]!));
    scroll.setNewColor(index);
  }

  /** A saved level the library cannot give: its list is shown with nothing chosen, when it has entries. */
  private restoreStops(level: number, above: AddressEntry | null, list: AddressEntry[]): void {
    if (level === 0 || !above || list.length === 0) return;
    this.showList(level);
    this.showBtnUp(level - 1, 1, nameOf(above));
  }
}
