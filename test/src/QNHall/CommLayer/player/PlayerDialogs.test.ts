/*
 * Covers three pieces of the player's dialogs in the hall: the share dialog with its QR code, the
 * chooser for a new head picture, and the head item of the rank column. The first two are opened
 * as a player would, by tapping a button or picture on another dialog, and the host's recorded
 * calls show what was asked of the phone. The head item is built directly and judged by its layout
 * and picture requests. User id, page host and picture host are shared settings, so they are set
 * before the node that reads them is made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageView, LayerColor, type Node } from "../../../../../platform/engine/index.js";
import { capturedPicture, GUEST_PHOTOS } from "../../../../../platform/host/shared/guest-phone.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { installSettings } from "../../../../../src/Settings.js";
import { ShareFriendLayer } from "../../../../../src/QNHall/CommLayer/player/ShareFriendLayer.js";
import { LobbyRankItenNew, headIdOf } from "../../../../../src/QNHall/CommLayer/player/LobbyRankItenNew.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { hallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
beforeEach(() => {
  rig = startSmallDialogRig();
});

/** The dark modules of a QR picture, as the places of its dots. */
const dots = (qr: Node) => qr.getChildren().map((d) => `${d.x.toFixed(3)},${d.y.toFixed(3)}`);

describe("the share dialog", () => {
  /** The invite-friends screen as the install list makes it, its task list never answered, and a tap on its invite button. */
  function tapInvite(): void {
    rig.host.http.onService("taskList", { never: true });
    const invite = openDialog({ name: "InviteFriendLayer", z: 220, make: () => hallServices().dialogs.InviteFriendLayer(), popIn: "layer" })!;
    // Lets the invite screen finish popping in before its button is tapped.
    rig.client.advance(0.3);
    rig.client.tap(rig.client.get("btn_invite", invite));
  }

  it("is what the invite button opens when the host offers no WeChat share, and its close button removes it", () => {
    tapInvite();
    const d = rig.layer.getChildByName("ShareFriendLayer")!;
    expect(d).toBeInstanceOf(ShareFriendLayer);
    rig.client.advance(0.3);
    rig.client.tap(rig.client.get("btn_close", d));
    expect(rig.layer.getChildByName("ShareFriendLayer")).toBeNull();
  });

  it("on a host that offers the WeChat share, never opens", () => {
    // The host's answer "1" sends the invite button to WXShare instead of the share dialog.
    rig.host.sdkPlugin.onSync("ISWXShare", "1");
    tapInvite();
    expect(rig.host.sdkPlugin.callsOf("WXShare")).toHaveLength(1);
    expect(rig.layer.getChildByName("ShareFriendLayer")).toBeNull();
  });

  it("holds the QR code of the player's share link, 130 wide with its corner at (340, 110) of the background, over it", () => {
    // Host and user id both have to be in place before the tap, because the link is encoded when
    // the dialog is built.
    installSettings({ pagesHost: "http://pages.test" });
    appglobal.getPlayer().userid = 77;
    tapInvite();
    const qr = rig.client.get("bg/qr", rig.layer.getChildByName("ShareFriendLayer"));
    expect(qr).toBeInstanceOf(LayerColor);
    expect([qr.x, qr.y, qr.getLocalZOrder()]).toEqual([340, 110, 10]);
    expect(qr.getContentSize()).toEqual({ width: 130, height: 130 });
    // Comparing dot places stands for comparing the encoded links. Coordinates are cut to three
    // decimals so that tiny rounding differences do not count.
    expect(dots(qr)).toEqual(dots(appglobal.CreateQRCodeImg(130)));
  });

  it("encodes the link again at each opening, for the player logged in then", () => {
    const opened = () => dots(rig.client.get("bg/qr", rig.layer.getChildByName("ShareFriendLayer")));
    appglobal.getPlayer().userid = 77;
    tapInvite();
    const first = opened();
    // Clears the first dialog away, so that the lookup by name below finds the one opened for the
    // second user.
    rig.layer.removeAllChildren();
    appglobal.getPlayer().userid = 123456789;
    tapInvite();
    const second = opened();
    // Without this check a code that ignored the user id could still pass the comparison after it.
    expect(second).not.toEqual(first);
    expect(second).toEqual(dots(appglobal.CreateQRCodeImg(130)));
  });
});

describe("the head-picture chooser", () => {
  const captures = () => rig.host.sdkPlugin.callsOf("capture");
  /** The chooser a tap on the settings' head picture opens, after the pop-in time. */
  function open() {
    const settings = openDialog({ name: "SettingInfo", z: 220, make: () => hallServices().dialogs.SettingLayer() }) as Node & { headnode: Node | null };
    rig.client.frames(2);
    rig.client.tap(settings.headnode!);
    const d = rig.layer.getChildByName("ChangeHeadLayer")!;
    rig.client.frames(2);
    return d as LayerColor;
  }

  it("dims the whole screen at 190 over the frame of its two rows, and lays the rows' touch areas on the inner panel", () => {
    const d = open();
    expect(d.getOpacity()).toBe(190);
    expect(d.getContentSize()).toEqual({ width: 1136, height: 640 });
    const inner = rig.client.get("bg/innerbg", d);
    // Both touch areas share the x of the panel's middle, so it is worked out from the panel's
    // width and not written as a number.
    const half = inner.getContentSize().width / 2;
    for (const [name, y] of [["take", 165], ["bring", 57]] as const) {
      const area = rig.client.get(name, inner);
      expect([area.x, area.y, area.getLocalZOrder()], name).toEqual([half, y, 10]);
      expect(area.getContentSize()).toEqual({ width: 490, height: 100 });
    }
  });

  it.each([
    ["take", 0],
    ["bring", 1],
  ] as const)("%s asks the host once for a capture of mode %d and the chooser goes", (row, mode) => {
    const d = open();
    // The area is held in a variable because the chooser is gone after the first tap and could not
    // be searched again. The second tap on the same node must not ask for another capture.
    const area = rig.client.get(row, d);
    rig.client.tap(area);
    rig.client.tap(area);
    expect(captures().map((c) => [c.kind, JSON.parse(c.json)])).toEqual([["async", { mode }]]);
    expect(rig.layer.getChildByName("ChangeHeadLayer")).toBeNull();
  });

  it("a tap on the dim area outside the frame closes it without asking; one on the frame between the rows does nothing", () => {
    open();
    const bg = rig.client.get("ChangeHeadLayer/bg");
    // A point 10 below the frame's upper edge, centred across it, turned into world coordinates
    // because tapAt works on the screen and not on the frame.
    const top = bg.convertToWorldSpace({ x: bg.getContentSize().width / 2, y: bg.getContentSize().height - 10 });
    rig.client.tapAt(top.x, top.y);
    expect(rig.layer.getChildByName("ChangeHeadLayer")).not.toBeNull();
    // Near the screen's corner and outside the frame, where the dim layer itself takes the tap.
    rig.client.tapAt(30, 30);
    expect(rig.layer.getChildByName("ChangeHeadLayer")).toBeNull();
    expect(captures()).toEqual([]);
  });

  it("a photo taken comes back as the host's photo event, and the app uploads it as the head picture", () => {
    // Gives the host plugin the app object, so that callApp in the answer below can deliver the
    // photo event to it.
    rig.host.sdkPlugin.app = () => appglobal;
    rig.host.sdkPlugin.onAsync("capture", (json, ctx) => {
      const picture = capturedPicture(json);
      // The event is sent only when the request yields a picture.
      if (picture) ctx.callApp("onSystemPhotoEvent", [picture, "headPhoto"]);
    });
    rig.client.tap(rig.client.get("take", open()));
    rig.client.frames(1);
    // Taking a photo is mode 0, so the uploaded path must be the guest phone's camera picture.
    expect(rig.host.curlLoader.calls.map((c) => [c.path, c.mode, c.tag])).toEqual([[GUEST_PHOTOS.camera, 1, "upHeadImg"]]);
  });
});

describe("the rank column's head item", () => {
  it("is a 95 × 95 picture widget passing its opacity on, the head at 0.7 centred at (50, 55)", () => {
    const item = new LobbyRankItenNew("face_9");
    expect(item).toBeInstanceOf(ImageView);
    expect(item.getContentSize()).toEqual({ width: 95, height: 95 });
    expect(item.isCascadeOpacityEnabled()).toBe(true);
    const head = rig.client.get("head", item);
    // The head sits a little off the item's middle, which would be (47.5, 47.5) for a size of 95 ×
    // 95.
    expect([head.x, head.y, head.getScaleX()]).toEqual([50, 55, 0.7]);
    expect(head.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
  });

  it("fetches the small picture of its id; without an id it shows the default head and fetches nothing", () => {
    // The picture host has to be set before the items are made and shown.
    appglobal._downphoto = "http://img.test";
    rig.layer.addChild(new LobbyRankItenNew("face_9"));
    rig.layer.addChild(new LobbyRankItenNew(""));
    rig.client.advance(3);
    // Sets are compared, so this fixes which pictures are fetched but not how often. The item with
    // the empty id must add no key of its own.
    expect(new Set(rig.host.httpManager.calls.map((c) => c.key))).toEqual(new Set(["small_face_9"]));
  });

  // A number becomes its decimal text, while a null or absent Icon, a bare string and undefined
  // all end as the empty id, which the head item shows as the default picture.
  it.each([
    [{ Icon: "face_1" }, "face_1"],
    [{ Icon: 12 }, "12"],
    [{ Icon: null }, ""],
    [{}, ""],
    ["face", ""],
    [undefined, ""],
  ])("takes the head id of the star entry %j as %j", (entry, id) => {
    expect(headIdOf(entry)).toBe(id);
  });
});
