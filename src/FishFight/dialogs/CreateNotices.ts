/**
 * The two notices of the hall's create button: the VIP level that may create (`VIPcreateLevel`, whose
 * "查看贵族" leaves for the main hall, which then opens its VIP table), and the charge still missing
 * before creation unlocks (`SendCrystalLevelDialogFight`).
 */
import { RichElementText, RichText, Text, type Node } from "../../../platform/engine/index.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { DialogLayer, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { leaveForHall } from "../FightLeave.js";

export const VipNoticePath = "res/updatebtneft/ComonUseNew";
export const BoomLevelPath = "res/OtherDialog/BoomLevel";
export const VipLevelWord = "贵族";
export const VipCreateWord = "可创建比赛";
export const SeeVipText = "查看贵族";
export const KnowText = "知道了";
export const ChargeLine = "还要充值             才能解锁创建比赛功能";
/** Where the missing amount stands in the charge line. */
export const AmountX = 255;

/** A button's label child "des". */
function label(button: Node | null, text: string): void {
  const des = button?.getChildByName("des");
  if (des instanceof Text) des.setString(text);
}

/** "贵族N可创建比赛": which VIP level may create a table. */
export class VIPcreateLevel extends DialogLayer {
  constructor() {
    super();
    loadLayout(this, VipNoticePath);
    const close = () => removeDialog(this);
    showButton(this, layoutControl(this, "btn_quit"), close);
    const inner = layoutControl(this, "innerbg");
    if (inner) {
      const rich = new RichText();
      rich.pushBackElement(new RichElementText(1, { r: 0xbd, g: 0x34, b: 0x14 }, 255, VipLevelWord + String(FishGlobal._canSendLevel), "word.TTF", 30));
      rich.pushBackElement(new RichElementText(2, { r: 0x91, g: 0x53, b: 0x3a }, 255, VipCreateWord, "word.TTF", 30));
      const { width, height } = inner.getContentSize();
      rich.setPosition(width / 2, height / 2);
      inner.addChild(rich, 1, "rich1");
    }
    const confirm = layoutControl(this, "btn_confirm");
    label(confirm, KnowText);
    showButton(this, confirm, close);
    const cancel = layoutControl(this, "btn_cancel");
    label(cancel, SeeVipText);
    showButton(this, cancel, () => this.seeVip());
  }

  /** Leaves the friend match for the main hall, which opens its VIP table once. */
  seeVip(): void {
    removeDialog(this);
    FishGlobal._SHOWVIPINFO = true;
    leaveForHall();
  }
}

/** "还要充值 N元 才能解锁创建比赛功能"; its buttons only close it. */
export class SendCrystalLevelDialogFight extends DialogLayer {
  constructor(readonly _money = 0) {
    super();
    loadLayout(this, BoomLevelPath);
    const close = () => removeDialog(this);
    showButton(this, layoutControl(this, "btn_quit"), close);
    showButton(this, layoutControl(this, "btn_confirm"), close);
    showButton(this, layoutControl(this, "btn_cancel"), close);
    layoutControl<Text>(this, "U1")?.setString(ChargeLine);
    const content = layoutControl<Text>(this, "content");
    if (content) {
      content.setPositionX(AmountX);
      content.setString(`${_money}元`);
    }
  }
}
