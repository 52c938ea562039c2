/**
 * `ClassifyWin`, the exchange centre's category window, and its rows `ClassBox`. A row of another
 * category chooses it (`shopOpenTag`), re-marks the rows and tells the centre by the custom event
 * "refreshList" with the index as text; the window stays open. The chosen row does nothing.
 */
import { ImageView, TextureResType, loadNodeFile, type Button, type ListView, type Node, type Text } from "../../../../platform/engine/index.js";
import { runningLayer } from "../../../AppUi.js";
import { dispatchCustomEvent } from "../../../QNEngine/qnui/Event.js";
import { DialogLayer, removeDialog, runHandler } from "../../CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../CommLayer/DialogLayout.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { CategoryCount, ExchangeTemp } from "./ExchangeTables.js";

export const ClassifyPath = "res/MallDialog/ExchangeClassify";
export const ClassifyItemPath = "res/MallDialog/ExchangeClassifyItem";
export const ClassRowPicture = "exchange_class_row.png";
export const RefreshListEvent = "refreshList";
export const ClassBoxSize = { width: 605, height: 79 } as const;

/** The category index an event carries (decimal text), or null outside 0 to 7. */
export function categoryOf(data: unknown): number | null {
  // Exactly one decimal digit passes, so "", "-1", "07" and the number 3 itself all give null.
  if (typeof data !== "string" || !/^\d$/.test(data)) return null;
  const n = Number(data);
  // The pattern still lets "8" and "9" through; with eight categories "7" gives 7 and "8" gives
  // null.
  return n < CategoryCount ? n : null;
}

/**
 * One category row. Its tag is the category index, and its name and two marks live in `main`. When
 * the node file does not load, `main` is null: the row keeps its background and can still be
 * clicked, but marking it does nothing.
 */
export class ClassBox extends ImageView {
  readonly main: Node | null;

  constructor(index: number, name: string) {
    super(ClassRowPicture, TextureResType.PLIST);
    this.setScale9Enabled(true);
    this.setCapInsets({ x: 20, y: 20, width: 20, height: 20 });
    this.setContentSize(ClassBoxSize.width, ClassBoxSize.height);
    this.setTouchEnabled(true);
    this.setTag(index);
    this.main = loadNodeFile(ClassifyItemPath);
    if (this.main) {
      // The centre of the 605 by 79 row, at (302.5, 39.5).
      this.main.setPosition(ClassBoxSize.width / 2, ClassBoxSize.height / 2);
      this.addChild(this.main);
      (this.main.getChildByName("Text_name") as Text | null)?.setString(name);
    }
    if (index === ExchangeTemp.shopOpenTag) this.setSelect();
    else this.setUnSelect();
  }

  setSelect(): void {
    this.main?.getChildByName("Select")?.setVisible(true);
    this.main?.getChildByName("UnSelect")?.setVisible(false);
  }

  setUnSelect(): void {
    this.main?.getChildByName("Select")?.setVisible(false);
    this.main?.getChildByName("UnSelect")?.setVisible(true);
  }
}

export class ClassifyWin extends DialogLayer {
  readonly _value: unknown;
  list: ListView | null = null;

  constructor(value: unknown) {
    super();
    this._value = value;
    // Without the layout the window gets neither rows nor a close button, and `list` stays null.
    if (!loadLayout(this, ClassifyPath)) return;
    this.list = layoutControl<ListView>(this, "ListView_1");
    this.list?.setScrollBarEnabled(false);
    // Rows are added in table order, so a row's place in the list equals its tag; `updateListView`
    // relies on this.
    ExchangeTemp.classifyArry.forEach((name, i) => {
      const row = new ClassBox(i, name);
      row.setAnchorPoint(0.5, 0.5);
      row.addClickEventListener(() => runHandler("category row", () => this.boxCallBack(row)));
      this.list?.pushBackCustomItem(row);
    });
    showButton(this, layoutControl<Button>(this, "btn_quit"), () => removeDialog(this));
  }

  boxCallBack(row: ClassBox): void {
    // The window is looked up by name on the running layer, so a click does nothing once it is no
    // longer there.
    const win = runningLayer()?.getChildByName(LobbySceneName.ClassifyLayer);
    const tag = row.getTag();
    if (!(win instanceof ClassifyWin) || tag === ExchangeTemp.shopOpenTag) return;
    // Stored before the two calls below, because `updateListView` reads it to decide which row to
    // mark.
    ExchangeTemp.shopOpenTag = tag;
    win.updateListView();
    // Sent as text because `categoryOf` turns a plain number into null.
    dispatchCustomEvent(RefreshListEvent, String(tag));
  }

  updateListView(): void {
    (this.list?.getItems() ?? []).forEach((item, i) => {
      if (!(item instanceof ClassBox)) return;
      if (i === ExchangeTemp.shopOpenTag) item.setSelect();
      else item.setUnSelect();
    });
  }
}
