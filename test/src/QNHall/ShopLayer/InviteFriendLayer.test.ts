/*
 * Drives the invite-friends screen through a fake host: it opens the dialog, answers the taskList
 * request and inspects the progress, the boxes and the notices. A tap on a claimable box sends
 * taskAward, and a successful claim loads the list again. Replies are registered before the step
 * that asks for them, and client time is advanced by hand to reach delayed replies and the 15 s
 * limits. Toasts are collected in an array that is replaced for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoadingBar, Sprite, Text, type Node } from "../../../../platform/engine/index.js";
import { FakeHttp, queryOf } from "../../../../platform/host/fake/http.js";
import { setToastSink } from "../../../../src/AppUi.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { md5Upper } from "../../../../src/QNEngine/WebForm.js";
import { base64Encode } from "../../../../src/QNEngine/bridges/Base64.js";
import { openDialog } from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { hallServices } from "../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { InviteBox } from "../../../../src/QNHall/ShopLayer/InviteBox.js";
import { InviteFriendLayer, ShareSlogan } from "../../../../src/QNHall/ShopLayer/InviteFriendLayer.js";
import { StoreLoadingName } from "../../../../src/QNHall/ShopLayer/SccomLayer.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../support/smallDialogRig.js";

/**
 * The key that closes the checksum. The tests compute the expected checksums with it.
 */
const KEY = "TestKey000000001";
const UID = 4321;

let rig: SmallDialogRig;
let toasts: string[];
beforeEach(() => {
  rig = startSmallDialogRig();
  rig.client.engine.frames.addSpriteFrames("res/ResCheckin/FUNCTCHECKIN.plist");
  // A fixed user id, because it appears in each address and opens the checksum.
  appglobal.getPlayer().userid = UID;
  toasts = [];
  setToastSink((t) => toasts.push(t));
});

/**
 * One entry of the list reply. In these tests an awardStatus of 0 means claimable, 1 claimed and 2
 * not reached yet.
 */
interface Task {
  times: number;
  awardCode: number;
  awardValue: number;
  picName: string;
  awardStatus: number;
}
/**
 * Defaults to a gold award of 5000, so a case names only the need, the status and what differs.
 */
const task = (times: number, awardStatus: number, more: Partial<Task> = {}): Task => ({ times, awardCode: 2, awardValue: 5000, picName: "0", awardStatus, ...more });
const listReply = (alreadyTimes: number, maxTimes: number, tasks: unknown[]) => FakeHttp.json({ code: 0, data: { alreadyTimes, maxTimes, tasks } });
/**
 * One box of each state in a fixed order: claimed, claimable, not reached. The second has another
 * award code, so the prize text differs as well.
 */
const THREE = [task(1, 1), task(3, 0, { awardCode: 1, awardValue: 20, picName: "1" }), task(5, 2, { picName: "2" })];

/**
 * Opens the screen through the dialog table as the hall does. The single frame lets a reply
 * without delay arrive, and a refused opening would make the first use of the result throw.
 */
function open(): InviteFriendLayer {
  const d = openDialog({ name: "InviteFriendLayer", z: 220, make: () => hallServices().dialogs.InviteFriendLayer() as InviteFriendLayer, popIn: "layer" });
  rig.client.frames(1);
  return d!;
}
/**
 * Searches below the given node. The boxes repeat the same child names, so a box's parts have to
 * be looked up from that box.
 */
const part = <T extends Node = Node>(d: Node, name: string) => rig.client.get(name, d) as T;
const boxes = (d: InviteFriendLayer) => d._listview!.getItems() as InviteBox[];
const isShown = () => rig.layer.getChildByName("InviteFriendLayer") !== null;

describe("the invite-friends screen", () => {
  it("asks the task list with the signed parameters in their order, the checksum over uid, task id, sign and key", () => {
    // No answer ever comes, which leaves only the request to look at.
    rig.host.http.onService("taskList", { never: true });
    open();
    const [req] = rig.host.http.requestsOf("taskList");
    const q = queryOf(req!.url);
    expect(q.map(([k]) => k)).toEqual(["service", "time", "taskId", "uid", "sign", "checksum"]);
    const p = new Map(q);
    expect([p.get("taskId"), p.get("uid")]).toEqual(["1", String(UID)]);
    expect(p.get("sign")).toBe(md5Upper("taskList" + p.get("time")));
    // The parts are joined without separators: 4321, then the task id 1, then the sign, then the
    // key.
    expect(p.get("checksum")).toBe(md5Upper(`${UID}1${p.get("sign")}${KEY}`));
  });

  it("starts at 0/0 with an empty bar and its loading indicator, then fills the progress and one box per task", () => {
    // The half-second delay leaves time to see the starting state; advancing 0.6 s below passes
    // it.
    rig.host.http.onService("taskList", FakeHttp.json({ code: 0, data: { alreadyTimes: 1, maxTimes: 5, tasks: THREE } }, 0.5));
    const d = open();
    expect(d.getChildByName("mainscene")).toBe(d.layerbg);
    expect(d.layerbg?.getLocalZOrder()).toBe(1);
    expect(part<Text>(d, "Text_2").getString()).toBe("0/0");
    expect(part<LoadingBar>(d, "progress").getPercent()).toBe(0);
    expect(d.layerbg?.getChildByName(StoreLoadingName.fish) ?? null).not.toBeNull();
    rig.client.advance(0.6);
    expect(d.layerbg?.getChildByName(StoreLoadingName.fish) ?? null).toBeNull();
    expect(part<Text>(d, "Text_2").getString()).toBe("1/5");
    // 1 of 5 tasks' worth of invites gives 20 percent.
    expect(part<LoadingBar>(d, "progress").getPercent()).toBe(20);
    expect(boxes(d).map((b) => b._item)).toEqual([0, 1, 2]);
    expect(part(d, "LoadFail").isVisible()).toBe(false);
    expect(d._isClose).toBe(false);
  });

  // A total of 0 counts as complete instead of dividing by zero. With 7 of 5 the bar stops at 100
  // while the text keeps the real 7, and 1 of 3 shows as a whole 33.
  it.each([
    [0, 0, "0/0", 100],
    [7, 5, "7/5", 100],
    [1, 3, "1/3", 33],
  ])("progress of %s against %s shows %s and %s percent", (already, total, text, percent) => {
    rig.host.http.onService("taskList", listReply(already, total, THREE));
    const d = open();
    rig.client.frames(1);
    expect(part<Text>(d, "Text_2").getString()).toBe(text);
    expect(part<LoadingBar>(d, "progress").getPercent()).toBe(percent);
  });

  // An empty task list counts as a failure, just like an error code, an unreadable body or a
  // figure that is negative or not whole. One bad task spoils the whole list.
  it.each([
    ["code 1", FakeHttp.json({ code: 1 })],
    ["another code", FakeHttp.json({ code: 7 })],
    ["no tasks", listReply(0, 0, [])],
    ["not JSON", { status: 200, body: "<html>" }],
    ["a body of the wrong shape", FakeHttp.json({ code: 0, data: { alreadyTimes: 0, maxTimes: 5, tasks: {} } })],
    ["a count below 0", listReply(-1, 5, THREE)],
    ["a task's figure not whole", listReply(1, 5, [task(1.5, 0)])],
    ["a failed request", { networkError: true as const }],
  ])("%s shows the one failure notice and takes no later list", (_what, answer) => {
    rig.host.http.onService("taskList", answer);
    const d = open();
    rig.client.frames(1);
    expect(part(d, "LoadFail").isVisible()).toBe(true);
    expect(d._isClose).toBe(true);
    expect(d.layerbg?.getChildByName(StoreLoadingName.fish) ?? null).toBeNull();
    // A perfectly good list handed over afterwards builds no boxes, since _isClose is already set:
    // after a failure the screen takes no list until it is opened anew.
    d.receiveList(JSON.stringify({ code: 0, data: { alreadyTimes: 1, maxTimes: 5, tasks: THREE } }));
    expect(boxes(d)).toEqual([]);
  });

  it("gives up after 15 s without a list; a later list is ignored", () => {
    rig.host.http.onService("taskList", { never: true });
    const d = open();
    // 14.9 s is just short of the limit, and the further 0.2 s crosses it.
    rig.client.advance(14.9);
    expect(part(d, "LoadFail").isVisible()).toBe(false);
    rig.client.advance(0.2);
    expect(part(d, "LoadFail").isVisible()).toBe(true);
    expect(d.layerbg?.getChildByName(StoreLoadingName.fish) ?? null).toBeNull();
    d.receiveList(JSON.stringify({ code: 0, data: { alreadyTimes: 1, maxTimes: 5, tasks: THREE } }));
    expect(boxes(d)).toEqual([]);
  });

  it("shows each box's need, prize and state: claimed greyed and stamped, claimable, not reached", () => {
    rig.host.http.onService("taskList", listReply(3, 5, THREE));
    const d = open();
    rig.client.frames(1);
    const [claimed, claimable, locked] = boxes(d) as [InviteBox, InviteBox, InviteBox];
    // Each state has a button of its own: btn_0 claimable, btn_1 claimed, btn_2 not reached.
    // Sprite_3 is the stamp and goes with btn_1 only.
    const shown = (b: InviteBox) => ["btn_0", "btn_1", "btn_2", "Sprite_3"].filter((n) => part(b, n).isVisible());
    expect([shown(claimed), shown(claimable), shown(locked)]).toEqual([["btn_1", "Sprite_3"], ["btn_0"], ["btn_2"]]);
    expect(claimed.getColor()).toMatchObject({ r: 155, g: 155, b: 155 });
    expect(claimable.getColor()).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(part<Text>(claimable, "title").getString()).toBe("累计邀请3名好友");
    expect([part<Text>(claimed, "des").getString(), part<Text>(claimable, "des").getString()]).toEqual(["金币：5000", "奖券：20"]);
    expect(claimed.getContentSize()).toEqual({ width: 216, height: 279 });
    // Claimed and unreached boxes still react to a tap, but with a toast in place of a request.
    rig.client.tap(part(claimed, "btn_1"));
    rig.client.tap(part(locked, "btn_2"));
    expect(toasts).toEqual(["该奖励你已经领过啦", "无法领取"]);
    expect(rig.host.http.requestsOf("taskAward")).toEqual([]);
  });

  // Award code 2 picks gold pictures, and codes 1 and 3 share another set. The size arrives as
  // text, and the unlisted gold size "9" shows the large heap.
  it.each([
    [2, "0", "ggoldlittle.png"],
    [2, "1", "ggold_small.png"],
    [2, "9", "ggold_big.png"],
    [1, "0", "intergral50.png"],
    [1, "1", "intergral54.png"],
    [3, "2", "intergral56.png"],
  ])("award code %s of size %s shows %s", (awardCode, picName, frame) => {
    rig.host.http.onService("taskList", listReply(0, 1, [task(1, 2, { awardCode, picName })]));
    const d = open();
    rig.client.frames(1);
    expect(part<Sprite>(boxes(d)[0]!, "pic").getSpriteFrame()?.name).toBe(frame);
  });

  describe("a claim", () => {
    // Registers both replies before opening, because the list is asked for on opening. After the
    // one frame the boxes exist and can be tapped.
    function shownWith(tasks: unknown[], award: Parameters<FakeHttp["onService"]>[1]): InviteFriendLayer {
      rig.host.http.onService("taskList", listReply(5, 5, tasks));
      rig.host.http.onService("taskAward", award);
      const d = open();
      rig.client.frames(1);
      return d;
    }
    // Only the third box, index 2, can be claimed.
    const claimable = [task(1, 1), task(3, 1), task(5, 0)];

    it("covers the screen, sends the box's award bit outside the checksum, and on success reloads and asks the wealth", () => {
      // Set so that the wealth request expected after the claim, 13/32, can go out.
      rig.h!._canSendNormalMsg = true;
      const d = shownWith(claimable, FakeHttp.json({ code: 0 }, 0.5));
      // Replaces the answer after the first list is in, so only the reload sees the third task as
      // claimed.
      rig.host.http.onService("taskList", listReply(5, 5, [task(1, 1), task(3, 1), task(5, 1)]));
      rig.client.tap(part(boxes(d)[2]!, "btn_0"));
      expect(d.getChildByName("accloading")?.getLocalZOrder()).toBe(1000);
      const p = new Map(queryOf(rig.host.http.requestsOf("taskAward")[0]!.url));
      expect([...p.keys()]).toEqual(["service", "time", "taskId", "uid", "awardId", "sign", "checksum"]);
      // Each box stands for one bit: index 2 gives 1 shifted left twice, which is 4.
      expect(p.get("awardId")).toBe("4");
      // The same inputs as for the list request: the awardId travels in the address but is not
      // covered by the checksum.
      expect(p.get("checksum")).toBe(md5Upper(`${UID}1${p.get("sign")}${KEY}`));
      rig.client.advance(0.6);
      expect(d.getChildByName("accloading")).toBeNull();
      expect(toasts).toEqual(["领取成功"]);
      expect(rig.keys()).toEqual(["13/32"]);
      rig.client.frames(2);
      // One request from the opening and one from the reload after the claim.
      expect(rig.host.http.requestsOf("taskList")).toHaveLength(2);
      // The box is looked up again because the reload fills the list anew.
      expect(part(boxes(d)[2]!, "Sprite_3").isVisible()).toBe(true);
      expect(d.layerbg?.getChildByName(StoreLoadingName.fish) ?? null).toBeNull();
    });

    it("a refusal keeps the box as it was", () => {
      const d = shownWith(claimable, FakeHttp.json({ code: 1 }));
      rig.client.tap(part(boxes(d)[2]!, "btn_0"));
      rig.client.frames(2);
      expect(toasts).toEqual(["领取失败，请重启游戏再试"]);
      expect(d.getChildByName("accloading")).toBeNull();
      expect(part(boxes(d)[2]!, "btn_0").isVisible()).toBe(true);
      // A refusal does not reload the list; the only request is the one made on opening.
      expect(rig.host.http.requestsOf("taskList")).toHaveLength(1);
    });

    it("times out after 15 s; a reply after that still counts", () => {
      // The reply comes 5 s after the 15 s watch has given up. The watch only frees the screen and
      // does not cancel the request, so the late success is still announced.
      const d = shownWith(claimable, FakeHttp.json({ code: 0 }, 20));
      rig.client.tap(part(boxes(d)[2]!, "btn_0"));
      rig.client.advance(15.1);
      expect(d.getChildByName("accloading")).toBeNull();
      expect(toasts).toEqual(["超时请重试"]);
      rig.client.advance(5);
      expect(toasts).toEqual(["超时请重试", "领取成功"]);
    });

    it("a reply after the screen closed is ignored", () => {
      const d = shownWith(claimable, FakeHttp.json({ code: 0 }, 1));
      rig.client.tap(part(boxes(d)[2]!, "btn_0"));
      // Closed before the 1 s reply arrives, so neither the success toast nor the reload may
      // happen on a screen that is gone.
      d.closeCallBack();
      rig.client.advance(2);
      expect(isShown()).toBe(false);
      expect(toasts).toEqual([]);
    });

    it("a reply that is not JSON is dropped and the watch frees the screen", () => {
      const d = shownWith(claimable, { status: 200, body: "oops" });
      rig.client.tap(part(boxes(d)[2]!, "btn_0"));
      rig.client.frames(2);
      // The unreadable reply is logged but does not lift the cover. Only the 15 s watch does, so
      // without it the screen would stay blocked.
      expect(d.getChildByName("accloading")).not.toBeNull();
      expect(rig.logsWith("invite: claim reply dropped")).toHaveLength(1);
      rig.client.advance(15);
      expect(d.getChildByName("accloading")).toBeNull();
    });

    it("a box past the fifth has no award bit: it claims nothing", () => {
      // The sixth task is claimable by its status, so the refusal can come only from its position:
      // five boxes have an award bit.
      const d = shownWith([task(1, 1), task(1, 1), task(1, 1), task(1, 1), task(1, 1), task(1, 0)], FakeHttp.json({ code: 0 }));
      // The sixth box lies beyond the list's visible width: its button's own tap.
      boxes(d)[5]!.clickCallBack();
      expect(rig.host.http.requestsOf("taskAward")).toEqual([]);
      expect(toasts).toEqual(["无法领取"]);
      expect(rig.logsWith("has no award id")).toHaveLength(1);
    });
  });

  describe("the invite button", () => {
    it("shares through WeChat when the host offers it, keys in the host's order", () => {
      rig.host.http.onService("taskList", { never: true });
      // The answer "1" tells the screen that the host can share.
      rig.host.sdkPlugin.onSync("ISWXShare", "1");
      const d = open();
      rig.client.tap(part(d, "btn_invite"));
      const [call] = rig.host.sdkPlugin.callsOf("WXShare");
      // Compared as text and not as an object, so a change in key order fails too. The title and
      // the description are sent in Base64.
      expect(call!.json).toBe(
        JSON.stringify({
          type: 1,
          data1: appglobal.getShareUrl(),
          data2: "",
          data3: "",
          tag: 0,
          title: base64Encode(appglobal.getAppName()),
          description: base64Encode(ShareSlogan),
          imageUrl: appglobal.getImageUrl(),
        }),
      );
      expect(rig.layer.getChildByName("ShareFriendLayer")).toBeNull();
    });

    // Null registers no answer at all, as on a host that does not know the tag. Both cases must
    // fall back to the QR dialog.
    it.each([["an empty answer", ""], ["no such tag", null]])("with %s opens the share QR dialog once", (_what, answer) => {
      rig.host.http.onService("taskList", { never: true });
      if (answer !== null) rig.host.sdkPlugin.onSync("ISWXShare", answer);
      const d = open();
      rig.client.tap(part(d, "btn_invite"));
      const qr = rig.layer.getChildByName("ShareFriendLayer");
      expect(qr).not.toBeNull();
      rig.client.tap(part(d, "btn_invite"));
      // Comparing with the first node shows that the second tap neither adds a dialog nor replaces
      // the open one.
      expect(rig.layer.getChildren().filter((c) => c.getName() === "ShareFriendLayer")).toEqual([qr]);
      expect(rig.host.sdkPlugin.callsOf("WXShare")).toEqual([]);
    });
  });

  it("its quit pops it out and later lists are ignored", () => {
    rig.host.http.onService("taskList", FakeHttp.json({ code: 0, data: { alreadyTimes: 1, maxTimes: 5, tasks: THREE } }, 1));
    const d = open();
    rig.client.tap(part(d, "btn_quit"));
    // Set by the tap itself, while the pop-out is still to come, so the list that arrives after 1
    // s is already refused.
    expect(d._isClose).toBe(true);
    rig.client.advance(1.5);
    expect(isShown()).toBe(false);
    expect(boxes(d)).toEqual([]);
  });
});
