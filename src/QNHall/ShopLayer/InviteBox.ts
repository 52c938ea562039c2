/**
 * `InviteBox`, one reward of the invite screen: the friends it needs, the prize (gold or coupons,
 * its picture by size) and its state: claimable, claimed (greyed, stamped) or not reached. Its
 * award id is one bit by its position; a box past the fifth has none and claims nothing.
 */
import { ImageView, Sprite, Text, TextureResType, loadNodeFile, type Button, type Node } from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { wireClick } from "../CommLayer/DialogLayer.js";
import { getAwardId, type InviteTask } from "./InviteTasks.js";

export const InviteBoxPath = "res/updatebtneft/InviteBox";
export const InviteBoxFrame = "invite_box.png";
export const InviteBoxSize = { width: 216, height: 279 } as const;
export const ClaimedTint = { r: 155, g: 155, b: 155 } as const;
export const GoldPictures = ["ggoldlittle.png", "ggold_small.png", "ggold_big.png"] as const;
export const CouponPictures = ["intergral50.png", "intergral54.png", "intergral56.png"] as const;
export const BoxTexts = {
  claimed: "该奖励你已经领过啦",
  unreachable: "无法领取",
} as const;

/** The picture of a prize: by its size "0", "1" or larger, of gold (award code 2) or coupons. */
export function prizePicture(task: Pick<InviteTask, "awardCode" | "picName">): string {
  const set = task.awardCode === 2 ? GoldPictures : CouponPictures;
  return set[task.picName === "0" ? 0 : task.picName === "1" ? 1 : 2];
}

export class InviteBox extends ImageView {
  readonly _item: number;
  readonly _info: InviteTask;
  private content: Node | null = null;

  /**
   * `owner` is the screen the box stands on (its buttons act only while it is open); `claim` sends
   * the claim of an award id.
   */
  constructor(
    index: number,
    task: InviteTask,
    private readonly owner: Node,
    private readonly claim: (awardId: number) => void,
  ) {
    super(InviteBoxFrame, TextureResType.PLIST);
    this._item = index;
    this._info = task;
    this.setScale9Enabled(true);
    this.setContentSize(InviteBoxSize.width, InviteBoxSize.height);
    this.initUI();
  }

  private part<T extends Node = Node>(name: string): T | null {
    return (this.content?.getChildByName("bg")?.getChildByName(name) as T | null | undefined) ?? null;
  }

  initUI(): void {
    const node = loadNodeFile(InviteBoxPath);
    if (!node) return;
    node.setPosition(InviteBoxSize.width / 2, InviteBoxSize.height / 2);
    this.addChild(node);
    this.content = node;
    const task = this._info;
    const title = this.part("title");
    if (title instanceof Text) title.setString("累计邀请{0}名好友".replace("{0}", String(task.times)));
    const pic = this.part("pic");
    if (pic instanceof Sprite) pic.setSpriteFrame(prizePicture(task));
    const des = this.part("des");
    if (des instanceof Text) des.setString((task.awardCode === 2 ? "金币：" : "奖券：") + task.awardValue);
    for (const name of ["btn_0", "btn_1", "btn_2"]) wireClick(this.owner, this.part<Button>(name), () => this.clickCallBack());
    this.changeStatus();
  }

  clickCallBack(): void {
    const status = this._info.awardStatus;
    if (status === 0) this.sendMsg();
    else showToast(status === 1 ? BoxTexts.claimed : BoxTexts.unreachable);
  }

  getAwardId(): number | null {
    return getAwardId(this._item);
  }

  sendMsg(): void {
    const id = this.getAwardId();
    if (id === null) {
      appLog(`invite: box ${this._item + 1} has no award id; nothing claimed`);
      showToast(BoxTexts.unreachable);
      return;
    }
    this.claim(id);
  }

  changeStatus(): void {
    const status = this._info.awardStatus;
    this.part("btn_0")?.setVisible(status === 0);
    this.part("btn_1")?.setVisible(status === 1);
    this.part("btn_2")?.setVisible(status !== 0 && status !== 1);
    this.part("Sprite_3")?.setVisible(status === 1);
    if (status === 1) this.setColor(ClaimedTint);
  }
}
