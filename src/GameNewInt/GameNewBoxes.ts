/**
 * The fish boxes of the mini-game hall: `GameNewFishBox` shows the player's boxes and score and,
 * once the box configuration (13/23) arrives, the three box types with their opening costs, each
 * opening the count dialog of its kind; `GAME_NEW_OPEN_BOX_RESULT` shows what an opening (13/25)
 * gave, one slot per gain above 0, under two turning lights.
 */
import { ImageView, type Node, RepeatForever, RotateBy, Sprite, type Text } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { runningLayer } from "../AppUi.js";
import { guarded } from "../ScreenCalls.js";
import { DialogLayer, popOutDialog, removeDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../QNHall/CommLayer/DialogLayout.js";
import { openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { GAME_NEW_WINDOWS as W } from "./GameNewIntData.js";
import { type BoxType, GameNewOpenBox0, GameNewOpenBox1, type LobbySend } from "./GameNewExchange.js";

export const FishBoxPath = "res/NewGameRes/LAYER_OPEN_BOX";
export const BoxResultPath = "res/NewGameRes/LAYER_BOX_RESULT";
export const FishBoxTexts = { opens: "积分开启" } as const;
/** The slots of the gains by their number. */
export const ResultSlots: Readonly<Record<number, readonly [number, number][]>> = {
  1: [[570, 325]],
  2: [[450, 325], [690, 325]],
  3: [[370, 325], [570, 325], [765, 325]],
};
/** The picture of each kind of gain: gold, coupons, warheads. */
export const GainPicture = [
  { frame: "ggold_big.png", scale: 0.5 },
  { frame: "intergral50.png", scale: 0.6 },
  { frame: "main28.png", scale: 1.3 },
] as const;


export class GameNewFishBox extends DialogLayer {
  _param: Reply<"FUBEN2_OPENBOX_CFG"> | null = null;

  /** `lobby`: the lobby's handler while it may send, as the opener hands it; the openings it opens get it too. */
  constructor(private readonly lobby: LobbySend) {
    super();
    this.initUI();
  }

  initUI(): void {
    loadLayout(this, FishBoxPath);
    showButton(this, layoutControl(this, "btn_quit"), () => popOutDialog(this));
    this.updateWealth();
    this.sendMsg();
  }

  updateWealth(): void {
    const p = appglobal.getPlayer();
    layoutControl<Text>(this, "NUM_BOX")?.setString(String(p.fishbox));
    layoutControl<Text>(this, "NUM_SCORE")?.setString(String(p.score));
  }

  sendMsg(): void {
    this.lobby()?.sendFUBEN2_OPENBOX_CFG();
  }

  getBoxConfigOK(rsp: Reply<"FUBEN2_OPENBOX_CFG">): void {
    this._param = rsp;
    rsp.boxCfg.slice(0, 3).forEach((box, i) => {
      const slot = layoutControl(this, "BOX" + i);
      if (!slot) return;
      slot.setVisible(true);
      const btn = slot.getChildByName("BTN");
      if (!btn) return;
      btn.setTag(i);
      showButton(this, btn, () => this.btnClickCallBack(btn));
      (btn.getChildByName("SP") as Text | null)?.setString(`${box.iScore}${FishBoxTexts.opens}`);
    });
  }

  getBoxConfigFail(): void {
    layoutControl(this, "LoadFail")?.setVisible(true);
  }

  /** The opening of the pressed type: the free one for a type without a score cost. */
  btnClickCallBack(sender: Node): void {
    const box = this._param?.boxCfg[sender.getTag()];
    if (!box) return;
    const type: BoxType = { iType: box.iType, iScore: box.iScore };
    openDialog({ name: W.GameNewOpenBox, z: FishZorder.poplayer, make: () => (type.iScore === 0 ? new GameNewOpenBox1(type, this.lobby) : new GameNewOpenBox0(type, this.lobby)), popIn: "none", parent: runningLayer() });
  }
}

/** One gain of an opening: its kind (0 gold, 1 coupons, 2 warheads) and amount. */
export interface BoxGain {
  kind: number;
  amount: number;
}

/** The gains above 0 in the order gold, coupons, warheads. */
export function boxGains(r: Reply<"FUBEN2_OPENBOX">): BoxGain[] {
  return [r.lAddGold, r.lAddCoupon, r.lAddMedal].map((amount, kind) => ({ kind, amount })).filter((g) => g.amount > 0);
}

export class GAME_NEW_OPEN_BOX_RESULT extends DialogLayer {
  _totalRewardCount = 0;

  constructor(readonly _param: Reply<"FUBEN2_OPENBOX">) {
    super();
    this.initUI();
  }

  initUI(): void {
    loadLayout(this, BoxResultPath);
    showButton(this, layoutControl(this, "btn_confirm"), () => removeDialog(this));
    layoutControl(this, "light1")?.runAction(new RepeatForever(new RotateBy(2, 360)));
    layoutControl(this, "light2")?.runAction(new RepeatForever(new RotateBy(3, -360)));
    this.caculateData();
  }

  caculateData(): void {
    const gains = boxGains(this._param);
    this._totalRewardCount = gains.length;
    const slots = ResultSlots[gains.length] ?? [];
    gains.forEach((g, k) => {
      const slot = layoutControl(this, "pro_bg" + k);
      const at = slots[k];
      if (!slot || !at) return;
      slot.setVisible(true);
      slot.setPosition(at[0], at[1]);
      const pic = slot.getChildByName("pro_gold");
      const { frame, scale } = GainPicture[g.kind]!;
      guarded("box result picture", () => {
        if (pic instanceof Sprite) pic.setSpriteFrame(frame);
        else if (pic instanceof ImageView) pic.loadTexture(frame);
        pic?.setScale(scale);
      });
      (slot.getChildByName("win_num") as Text | null)?.setString(`x${g.amount}`);
    });
  }
}
