/**
 * `ItemSuperStar`, one card of the star list: the player's avatar and nickname, the praised-today
 * mark, and on page 0 until the guide is done a glow (and on card 3 a pointing hand). A click ends
 * the guide and opens the player's user card.
 */
import {
  FadeIn,
  FadeOut,
  ImageView,
  type Node,
  RepeatForever,
  RotateTo,
  ScaleTo,
  Sequence,
  Spawn,
  type Text,
} from "../../../platform/engine/index.js";
import { runningLayer } from "../../AppUi.js";
import { createLengthText2, createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { addDialog } from "../../QNHall/LobbyScene/handler/LobbyScreens.js";
import { LobbySceneName as N } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { guarded } from "../../ScreenCalls.js";
import { SuperStarMgr } from "./SuperStarMgr.js";
import type { StarEntry } from "./StarScreen.js";
import { avatar, loadCentred, part } from "./StarShared.js";

export const ItemPath = "res/OtherDialog/ItemSuperStar";
export const ItemSize = { width: 265, height: 100 } as const;
export const NickWidth = 180;
/** The card that carries the guide's hand: the first of the second row. */
export const HandCard = 3;

export class ItemSuperStar extends ImageView {
  readonly _index: number;
  readonly _data: StarEntry;
  /**
   * True while this card still runs the guide effects; `stopAni` clears it, which makes later
   * calls do nothing.
   */
  _isShowAni: boolean;
  private readonly bg: Node | null;

  constructor(index: number, data: StarEntry, showAni: boolean) {
    super();
    this._index = index;
    this._data = data;
    this._isShowAni = showAni;
    this.setScale9Enabled(true);
    this.setContentSize(ItemSize.width, ItemSize.height);
    this.setTouchEnabled(true);
    this.bg = part(loadCentred(this, ItemPath), "bg");
    // The avatar hangs on the file's "bg" node, so a card whose node file cannot be read stays an
    // empty but clickable frame: each later lookup through `part` accepts a null `bg`.
    this.bg?.addChild(avatar(data.Icon, 0.6, 42, 56), 2, "headnode");
    const nick = part<Text>(this.bg, "nickname");
    if (nick) createLengthText2(data.Nickname, NickWidth, nick);
    if (data.IsFamous === true) part(this.bg, "tip")?.setVisible(true);
    if (showAni) this.playAni();
    else part(this.bg, "light")?.setVisible(false);
    this.addClickEventListener(() => guarded("ItemSuperStar click", () => this.clickCallBack()));
  }

  /**
   * Starts the glow from full transparency, so the first one-second fade-in has something to show;
   * each cycle of fading in and out takes two seconds and repeats until `stopAni`.
   */
  playAni(): void {
    const light = part(this.bg, "light");
    if (light) {
      light.setVisible(true);
      light.setOpacity(0);
      light.runAction(new RepeatForever(new Sequence(new FadeIn(1), new FadeOut(1))));
    }
    // The glow runs on each card created with `showAni`, but the pointing hand belongs to the card
    // at index 3 alone.
    if (this._index !== HandCard || !this.bg) return;
    const hand = createSprite("#fish_praise_26.png", { x: 283, y: -40 }, { x: 1, y: 0 });
    // Scaling and turning run side by side, and both halves last two seconds, so they stay in
    // step. The targets are absolute (1.1 then 1.0, -10 then 0 degrees), so repeating them never
    // drifts.
    hand.runAction(
      new RepeatForever(new Spawn(new Sequence(new ScaleTo(1, 1.1), new ScaleTo(1, 1.0)), new Sequence(new RotateTo(1, -10), new RotateTo(1, 0)))),
    );
    this.bg.addChild(hand, 20, "hand");
  }

  /**
   * Reached through the list layer's `finishGuide` for the cards on show. The glow's endless
   * action has to be stopped explicitly because that node stays in the card, while the hand is
   * removed altogether.
   */
  stopAni(): void {
    if (!this._isShowAni) return;
    this._isShowAni = false;
    const light = part(this.bg, "light");
    light?.stopAllActions();
    light?.setVisible(false);
    this.bg?.removeChildByName("hand");
  }

  /**
   * `_data` is the very object handed to the constructor, so the mark is written into the caller's
   * entry as well as shown on this card.
   */
  refreshItemStatus(): void {
    this._data.IsFamous = true;
    part(this.bg, "tip")?.setVisible(true);
  }

  /**
   * Passes the user card a new object with a numeric role id and a strict boolean mark. The card
   * later compares that mark with the status in the lobby's reply, so an entry without `IsFamous`
   * counts as not praised.
   */
  clickCallBack(): void {
    SuperStarMgr.finishGuide();
    const d = this._data;
    const info = { RoleId: Number(d.RoleId), Nickname: d.Nickname, Icon: d.Icon, IsFamous: d.IsFamous === true };
    addDialog(() => hallServices().dialogs.LayerUserCard(info, false), N.LayerUserCard, { layer: runningLayer(), z: FishZorder.poplayer, once: true });
  }
}
