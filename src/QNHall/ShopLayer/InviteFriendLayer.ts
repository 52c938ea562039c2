/**
 * `InviteFriendLayer`, the invite-friends screen: the friends invited so far against the target,
 * the rewards as boxes (`InviteBox`), each claimable once its count is reached, and the invite
 * button (a WeChat share where the host offers one, else the share QR dialog). The list and the
 * claims go to the web API; a claim's reward lands on the server, and the screen then asks the
 * lobby for fresh wealth.
 *
 * The list waits 15 s at most; then, or on a failed list, the screen shows its "LoadFail" notice
 * and takes no further list reply (`_isClose`). A claim covers the screen with a loader for up to
 * 15 s; a reply after that still counts, one after the screen closed does not.
 */
import { LoadingBar, ScrollView, Text, type Button, type ListView, type Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { base64Encode } from "../../QNEngine/bridges/Base64.js";
import { callNativeMethod, isSupportedAnswer } from "../../QNEngine/bridges/SdkPlugin.js";
import { Http } from "../../QNEngine/Http.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { popoutLayerAnimate } from "../../QNEngine/qnui/Animation.js";
import { CreateAccRelatedLoading } from "../../QNEngine/qnui/Scene.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { isClosing, markClosing, wireClick } from "../CommLayer/DialogLayer.js";
import { MainSceneName } from "../CommLayer/DialogLayout.js";
import { openDialog } from "../CommLayer/DialogProtocol.js";
import { ShareFriendLayer } from "../CommLayer/player/ShareFriendLayer.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import { InviteBox } from "./InviteBox.js";
import { readAwardCode, readTaskList, taskAwardUrl, taskListUrl, type InviteTask } from "./InviteTasks.js";
import { SccomLayer, addStoreLoading, removeStoreLoading } from "./SccomLayer.js";

export const InviteFriendPath = "res/updatebtneft/InviteFriendLayer";
/** The list's and a claim's wait. */
export const InviteWait = 15;
export const ClaimLoaderName = "accloading";
export const ClaimLoaderZ = 1000;
export const ShareSlogan = "满屏爆金High翻天，百万金币每天领，天降红包挡不住，街机捕鱼等你来，千人竞技嗨到底！";
export const InviteTexts = {
  claimFailed: "领取失败，请重启游戏再试",
  claimDone: "领取成功",
  claimTimeout: "超时请重试",
} as const;

const ListTimer = "inviteListTimeout";
const ClaimTimer = "inviteClaimTimeout";

/** The open invite screen on the running layer, or null when it is gone or on its way out. */
export function openInviteScreen(): InviteFriendLayer | null {
  const screen = runningLayer()?.getChildByName(LobbySceneName.InviteFriendLayer);
  return screen instanceof InviteFriendLayer && !isClosing(screen) ? screen : null;
}

interface WealthSend {
  _canSendNormalMsg?: boolean;
  sendUpdateWealthReq(): void;
}

export class InviteFriendLayer extends SccomLayer {
  _isClose = false;
  _progress: LoadingBar | null = null;
  _mLabel: Text | null = null;
  _listview: ListView | null = null;

  constructor() {
    super();
    this.initUI();
    this.scheduleOnce(() => this.timeOutCheck(), InviteWait, ListTimer);
    this.sendMsg();
  }

  private control<T extends Node = Node>(name: string): T | null {
    return (this.layerbg?.getChildByName("bg")?.getChildByName(name) as T | null | undefined) ?? null;
  }

  initUI(): void {
    const frame = this.placeNodeFile(InviteFriendPath, MainSceneName, 1);
    if (!frame) return;
    this.layerbg = frame;
    wireClick(this, this.control<Button>("btn_quit"), () => this.closeCallBack());
    const bar = this.control("progress");
    this._progress = bar instanceof LoadingBar ? bar : null;
    this._progress?.setPercent(0);
    const label = this.control("Text_2");
    this._mLabel = label instanceof Text ? label : null;
    this._mLabel?.setString("0/0");
    const list = this.control("ListView_1");
    this._listview = list instanceof ScrollView ? (list as ListView) : null;
    this._listview?.setScrollBarEnabled(false);
    wireClick(this, this.control<Button>("btn_invite"), () => this.inviteCallBack());
    this.addNewLoading();
  }

  /** Asks the task list; its reply goes to the open screen. */
  sendMsg(): void {
    Http.getMessage(
      taskListUrl(),
      null,
      (text) => openInviteScreen()?.receiveList(text),
      () => openInviteScreen()?.receiveList(""),
    );
  }

  /** A list reply (an empty text: the request failed). */
  receiveList(text: string): void {
    if (this._isClose) return;
    this.unschedule(ListTimer);
    this.removeNewLoading();
    const list = text === "" ? "failed" : readTaskList(text);
    if (list === "failed") {
      this.addLoadFailTip();
      return;
    }
    this.initProgress(list.alreadyTimes, list.maxTimes);
    this.initListItem(list.tasks);
  }

  initProgress(already: number, total: number): void {
    this._mLabel?.setString(`${already}/${total}`);
    this._progress?.setPercent(already >= total ? 100 : Math.floor((already / total) * 100));
  }

  initListItem(tasks: readonly InviteTask[]): void {
    const list = this._listview;
    if (!list) return;
    list.removeAllItems();
    tasks.forEach((task, index) => {
      const box = new InviteBox(index, task, this, claimAward);
      box.setAnchorPoint(0.5, 0.5);
      list.pushBackCustomItem(box);
    });
  }

  timeOutCheck(): void {
    if (this._isClose) return;
    this.removeNewLoading();
    this.addLoadFailTip();
  }

  inviteCallBack(): void {
    const answer = callNativeMethod("ISWXShare", "");
    if (isSupportedAnswer(answer)) {
      // Keys in the order the host reads them.
      const record = {
        type: 1,
        data1: appglobal.getShareUrl(),
        data2: "",
        data3: "",
        tag: 0,
        title: base64Encode(appglobal.getAppName()),
        description: base64Encode(ShareSlogan),
        imageUrl: appglobal.getImageUrl(),
      };
      callNativeMethod("WXShare", JSON.stringify(record));
      return;
    }
    openDialog({ name: LobbySceneName.ShareFriendLayer, z: FishZorder.poplayer, make: () => new ShareFriendLayer(), popIn: "layer" });
  }

  /** The claim's loader over the whole screen, and its 15 s watch. */
  addGetLoading(): void {
    this.removeGetLoading();
    this.addChild(CreateAccRelatedLoading(), ClaimLoaderZ, ClaimLoaderName);
    this.scheduleOnce(() => this.getTimeOut(), InviteWait, ClaimTimer);
  }

  removeGetLoading(): void {
    this.getChildByName(ClaimLoaderName)?.removeFromParent(true);
    this.unschedule(ClaimTimer);
  }

  getTimeOut(): void {
    this.removeGetLoading();
    showToast(InviteTexts.claimTimeout);
  }

  addNewLoading(): void {
    if (this.layerbg) addStoreLoading(this.layerbg);
  }

  removeNewLoading(): void {
    if (this.layerbg) removeStoreLoading(this.layerbg);
  }

  addNoProductTip(): void {
    this.addLoadFailTip();
  }

  addLoadFailTip(): void {
    this._isClose = true;
    this.control("LoadFail")?.setVisible(true);
  }

  closeCallBack(): void {
    if (isClosing(this)) return;
    this._isClose = true;
    markClosing(this);
    if (this.layerbg) popoutLayerAnimate(this.layerbg);
    else this.removeFromParent(true);
  }
}

/** Claims the reward of a box: the loader while it is pending, then the reload and the wealth. */
export function claimAward(awardId: number): void {
  openInviteScreen()?.addGetLoading();
  Http.getMessage(taskAwardUrl(awardId), null, (text) => {
    const code = readAwardCode(text);
    if (code === null) {
      // The claim's watch frees the screen.
      appLog("invite: claim reply dropped: not a JSON object with a code");
      return;
    }
    const screen = openInviteScreen();
    if (!screen) return;
    screen.removeGetLoading();
    if (code !== 0) {
      showToast(InviteTexts.claimFailed);
      return;
    }
    showToast(InviteTexts.claimDone);
    screen.sendMsg();
    const h = CoreServiceProxy.getInstance().getLobbyHandler() as Partial<WealthSend> | undefined;
    if (h?._canSendNormalMsg && typeof h.sendUpdateWealthReq === "function") h.sendUpdateWealthReq();
  });
}
