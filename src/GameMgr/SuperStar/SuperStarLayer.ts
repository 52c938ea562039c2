/**
 * `SuperStarLayer`, the star list ("CrystalRank"): one page per star list (101 to 104), nine cards
 * drawn at a time, a change button drawing the other half, the own award of the day and a turning
 * indicator while a page's list has not arrived. Page 0 draws by weight from the three groups of
 * list 101. Every opening empties the manager's lists and asks them afresh; each page fills as its
 * list arrives (`refreshData`). The hall's star strip gets the first three of page 0.
 */
import {
  type Button,
  type Node,
  RepeatForever,
  RotateBy,
  type Sprite,
  TextureResType,
} from "../../../platform/engine/index.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { getArrayItems, mixArrayItem } from "../../QNEngine/qnbase/QNMath.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../../QNHall/CommLayer/DialogLayout.js";
import { HallScreen } from "../../QNHall/LobbyScene/HallScreen.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { callScreen } from "../../ScreenCalls.js";
import { ItemSuperStar } from "./ItemSuperStar.js";
import { StarLists, SuperStarMgr } from "./SuperStarMgr.js";
import type { StarEntry } from "./StarScreen.js";

export const StarLayerPath = "res/OtherDialog/LayerSuperStar";
export const LoadingText = "数据加载中，请稍候";
export const PageFrame = { selected: "fish_praise_20.png", normal: "fish_praise_0.png" } as const;
/** The own-award picture of a list type; any other type than 101 to 103 shows the last. */
export const AwardFrames: Record<number, string> = { 101: "fish_praise_18.png", 102: "fish_praise_17.png", 103: "fish_praise_19.png" };
export const OtherAwardFrame = "fish_praise_16.png";
export const PageSize = 9;
/** Page 0 can be drawn only when each group holds at least this many. */
export const GroupLeast = 10;

/** One group of a page: its entries and their halves (first, third, … and second, fourth, …). */
interface Group {
  all: StarEntry[];
  single: StarEntry[];
  double: StarEntry[];
}

/** A page: its list, its groups (page 0 by tag; pages 1 to 3 one group, the list), the draw counter, the nine drawn. */
interface Page {
  list: StarEntry[];
  groups: Group[];
  index: number;
  temp: StarEntry[];
}

const emptyPage = (): Page => ({ list: [], groups: [], index: 0, temp: [] });

function halves(all: StarEntry[], from: number): Group {
  if (all.length < from) return { all, single: [], double: [] };
  return { all, single: all.filter((_, i) => i % 2 === 0), double: all.filter((_, i) => i % 2 === 1) };
}

function markPraised(entries: readonly StarEntry[]): void {
  for (const e of entries) e.IsFamous = SuperStarMgr._DailyPriseList.includes(String(e.RoleId));
}

export class SuperStarLayer extends DialogLayer {
  _currentPage = 0;
  readonly pages: Page[] = [emptyPage(), emptyPage(), emptyPage(), emptyPage()];
  private entered = false;

  constructor() {
    super();
    SuperStarMgr.clearSuperStarList();
    SuperStarMgr.checkIsAnotherDay();
    SuperStarMgr.doubleCheckStarList();
    for (let p = 0; p < 4; p++) this.buildPage(p);
    loadLayout(this, StarLayerPath);
    SuperStarMgr.querySelfSuperStarType();
  }

  part<T extends Node = Node>(name: string): T | null {
    return layoutControl<T>(this, name);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    for (let p = 0; p < 4; p++) {
      const btn = this.part<Button>(`btn${p}`);
      btn?.setTouchEnabled(true);
      wireClick(this, btn, () => this.selectBtnCall(p));
    }
    const loading = this.part("loadingnode");
    loading?.setVisible(false);
    loading?.getChildByName("loading")?.runAction(new RepeatForever(new RotateBy(1, 360)));
    wireClick(this, this.part<Button>("btnchange"), () => this.clickBtnChange());
    this.setSelectPage(0, this.draw(0));
    wireClick(this, this.part<Button>("btn_quit"), () => removeDialog(this));
  }

  // ---- building and drawing

  private buildPage(p: number): void {
    const page = emptyPage();
    const source = SuperStarMgr.listOf(StarLists[p]!.type) ?? [];
    if (p === 0) {
      page.list = [...source];
      markPraised(page.list);
      page.groups = [1, 2, 3].map((tag) => halves(page.list.filter((e) => Number(e.Tag) === tag), PageSize + 1));
    } else {
      page.list = source;
      if (page.list.length >= PageSize) markPraised(page.list);
      page.groups = [halves(page.list, PageSize * 2)];
    }
    this.pages[p] = page;
  }

  /** Splits the page's halves again (a praise changed a flag), keeping its nine and its counter. */
  private resplit(p: number): void {
    const page = this.pages[p]!;
    page.groups = page.groups.map((g) => halves(g.all, p === 0 ? PageSize + 1 : PageSize * 2));
  }

  /** Draws the nine of a page and stores them; none when its list is too short. */
  draw(p: number): StarEntry[] {
    const page = this.pages[p]!;
    const half = (g: Group) => (page.index % 2 === 0 ? g.single : g.double);
    let drawn: StarEntry[] = [];
    if (p === 0) {
      if (page.groups.some((g) => g.all.length < GroupLeast)) {
        // Too small to draw: list 101 is asked for again at the next check.
        page.list = [];
        SuperStarMgr._list0 = [];
      } else {
        const weights = SuperStarMgr._listWeightArr;
        drawn = mixArrayItem(page.groups.flatMap((g, k) => getArrayItems(half(g), weights[k] ?? 0)));
      }
    } else if (page.list.length >= PageSize * 2) {
      drawn = getArrayItems(half(page.groups[0]!), PageSize);
    } else if (page.list.length >= PageSize) {
      drawn = getArrayItems(page.list, PageSize);
    }
    page.temp = drawn;
    return drawn;
  }

  setSelectPage(p: number, entries: readonly StarEntry[]): void {
    const inner = this.part("innerbg");
    for (let i = 0; i < PageSize * 3; i++) inner?.removeChildByName(`item${i}`);
    const loading = this.part("loadingnode");
    if (entries.length === 0) {
      loading?.setVisible(true);
      return;
    }
    loading?.setVisible(false);
    this.createLittleItems(p, entries);
    this.refreshLobbyRank();
  }

  private createLittleItems(p: number, entries: readonly StarEntry[]): void {
    const inner = this.part("innerbg");
    if (!inner) return;
    const guide = p === 0 && !SuperStarMgr._isGuidedById;
    entries.forEach((e, i) => {
      const card = new ItemSuperStar(i, e, guide);
      card.setPosition(145 + 270 * (i % 3), 300 - 120 * Math.floor(i / 3));
      inner.addChild(card, entries.length - i, `item${i}`);
    });
  }

  /** The hall's star strip shows the first three of page 0. */
  refreshLobbyRank(): void {
    const temp = this.pages[0]!.temp;
    if (this._currentPage !== 0 || temp.length <= 3) return;
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshRankNew, temp.slice(0, 3));
  }

  // ---- controls

  selectBtnCall(p: number): void {
    if (p === this._currentPage) return;
    this.part<Button>(`btn${p}`)?.loadTextureNormal(PageFrame.selected, TextureResType.PLIST);
    this.part<Button>(`btn${this._currentPage}`)?.loadTextureNormal(PageFrame.normal, TextureResType.PLIST);
    this._currentPage = p;
    this.setSelctPageWithTempArr(p);
  }

  setSelctPageWithTempArr(p: number): void {
    const temp = this.pages[p]!.temp;
    this.setSelectPage(p, temp.length > 0 ? temp : this.draw(p));
  }

  clickBtnChange(): void {
    const p = this._currentPage;
    const page = this.pages[p]!;
    if (page.list.length < (p === 0 ? StarLists[0].loaded : PageSize)) {
      showToast(LoadingText);
      return;
    }
    page.index += 1;
    this.setSelectPage(p, this.draw(p));
  }

  // ---- what the manager tells

  refreshData(type: number): void {
    const p = StarLists.findIndex((l) => l.type === type);
    if (p < 0) return;
    this.buildPage(p);
    if (p === this._currentPage && this.entered) this.setSelectPage(p, this.draw(p));
  }

  refreshLittleItemStatus(targetid: number | string): void {
    const p = this._currentPage;
    const id = String(targetid);
    for (const e of this.pages[p]!.list) if (String(e.RoleId) === id) e.IsFamous = true;
    this.resplit(p);
    this.eachCard((card) => {
      if (String(card._data.RoleId) === id) card.refreshItemStatus();
    });
  }

  showSelfAward(type: number): void {
    const box = this.part("userinfobg");
    if (!box) return;
    if (type === 0) {
      box.setVisible(false);
      return;
    }
    box.setVisible(true);
    (box.getChildByName("award") as Sprite | null)?.setSpriteFrame(AwardFrames[type] ?? OtherAwardFrame);
  }

  finishGuide(): void {
    if (this._currentPage === 0) this.eachCard((card) => card.stopAni());
  }

  private eachCard(fn: (card: ItemSuperStar) => void): void {
    const inner = this.part("innerbg");
    for (let i = 0; i < PageSize; i++) {
      const card = inner?.getChildByName(`item${i}`);
      if (card instanceof ItemSuperStar) fn(card);
    }
  }
}
