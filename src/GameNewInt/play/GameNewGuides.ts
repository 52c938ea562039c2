/**
 * The first-visit guides of the two games, `GAME1_GUIDE_LAYER` and `GAME2_GUIDE_LAYER`: one page,
 * a bobbing hand, a "don't show again" toggle and a close button. The game's show flag is the
 * toggle's state; closing with it off writes the guide record (the hall reads it at its next entry),
 * and in every case tells the play layer `GAME_REMOVE_GUIDE` before the guide goes.
 */
import { MoveBy, RepeatForever, Sequence, TextureResType, type Button, getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { DialogLayer, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D } from "../GameNewIntData.js";
import { GuideKeyPrefix } from "../GameNewLobby.js";
import { tellPlayLayer } from "./GameNewCannon.js";

export const GuidePath = { 1: "res/NewGameRes/LAYER_GAME1_GUIDE", 2: "res/NewGameRes/LAYER_GAME2_GUIDE" } as const;
export const RemindFrames = { on: "N_G_G_24.png", off: "N_G_G_23.png" } as const;

abstract class GameGuide extends DialogLayer {
  protected abstract readonly game: 1 | 2;
  BTN_REMIND: Button | null = null;

  protected get shown(): boolean {
    return this.game === 1 ? D.GAME1_GUIDE_SHOW : D.GAME2_GUIDE_SHOW;
  }
  protected set shown(v: boolean) {
    if (this.game === 1) D.GAME1_GUIDE_SHOW = v;
    else D.GAME2_GUIDE_SHOW = v;
  }

  protected open(): void {
    this.shown = true;
    this.initUI();
  }

  initUI(): void {
    const main = loadLayout(this, GuidePath[this.game]);
    if (!main) return;
    showButton(this, main.getChildByName("btn_quit"), () => {
      this.record();
      removeDialog(this);
    });
    main.getChildByName("HAND")?.runAction(new RepeatForever(new Sequence(new MoveBy(2, 0, 20), new MoveBy(2, 0, -20))));
    const remind = main.getChildByName("BTN_REMIND") as Button | null;
    if (remind) {
      const { width, height } = getEngine().director.getWinSize();
      remind.setPosition(width / 2 - 120, -(height / 2 - 20));
      showButton(this, remind, () => this.clickCallBack());
    }
    this.BTN_REMIND = remind;
  }

  clickCallBack(): void {
    this.shown = !this.shown;
    this.changeBTN();
  }

  changeBTN(): void {
    const frame = this.shown ? RemindFrames.on : RemindFrames.off;
    this.BTN_REMIND?.loadTextures(frame, frame, "", TextureResType.PLIST);
  }

  /** Hidden: the record with this guide's time now (whole seconds), the other's from memory. Shown: nothing written. */
  record(): void {
    if (!this.shown) {
      const now = Math.floor(getEngine().clock.nowMs() / 1000) * 1000;
      const rec = {
        GAME1_GUIDE_SHOW: D.GAME1_GUIDE_SHOW,
        GAME2_GUIDE_SHOW: D.GAME2_GUIDE_SHOW,
        ...(this.game === 1
          ? { GAME1_GUIDE_LAST_TIME: now, GAME2_GUIDE_LAST_TIME: D.GAME2_GUIDE_LAST_TIME }
          : { GAME2_GUIDE_LAST_TIME: now, GAME1_GUIDE_LAST_TIME: D.GAME1_GUIDE_LAST_TIME }),
      };
      getEngine().storage.setItem(GuideKeyPrefix + String(appglobal.getPlayer().userid), JSON.stringify(rec));
    }
    tellPlayLayer(E.GAME_REMOVE_GUIDE, undefined);
  }
}

export class GAME1_GUIDE_LAYER extends GameGuide {
  protected readonly game = 1;
  constructor() {
    super();
    this.open();
  }
}

export class GAME2_GUIDE_LAYER extends GameGuide {
  protected readonly game = 2;
  constructor() {
    super();
    this.open();
  }
}
