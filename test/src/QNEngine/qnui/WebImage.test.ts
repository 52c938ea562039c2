/*
 * Covers head pictures that are downloaded in the background: a widget starts with a default head,
 * asks the host for the picture, and looks for it in timed checks until it arrives or the checks
 * run out. Each test gets a new stage and a new fake host, so request counts start at zero.
 * Calling arrive on the fake host stands for a finished download; before the widget is built it
 * acts as a cached picture, afterwards the widget notices it at its next check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installHost } from "../../../../platform/host/api.js";
import { createAppFakeHost, type AppFakeHost } from "../../../../platform/host/fake/app-host.js";
import type { Label, Node, Sprite } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import {
  FightImage,
  WebImage,
  headPictureFrameName,
  rangkImage,
  usableFaceId,
} from "../../../../src/QNEngine/qnui/WebImage.js";
import { stage, type Stage } from "../../../platform/engine/ui/helpers.js";

let s: Stage;
let host: AppFakeHost;

beforeEach(() => {
  s = stage();
  host = createAppFakeHost();
  installHost(host);
  // Request addresses are formed from this base, a slash and the picture's key.
  appglobal._downphoto = "http://img.example/head";
  s.frame("main39.png", 100, 100);
  s.frame("main41.png", 80, 80);
  s.frame("main40.png", 40, 40);
  s.frame("shezhi11.png", 50, 50);
  s.frame("fish_fight_res2.png", 30, 30);
});

const requests = () => host.httpManager.calls.length;
/**
 * Reads the picture on the head sprite at the moment of the call, so it can be used before and
 * after a check.
 */
const head = (w: { _headsprite: Sprite | null }) => w._headsprite?.getPictureName();

/**
 * The widget joins the scene because its timed checks run only while it is there.
 */
function own(status: number, faceId: unknown, out = false): WebImage {
  const w = new WebImage("#main39.png", "#main41.png", "#main40.png", status, faceId, 7, out);
  s.scene.addChild(w);
  return w;
}

describe("head picture keys", () => {
  // The downloaded key is "small_" plus the id; the frame name adds ".png" to it.
  it("one cache name for every user: small_ + id + .png", () => {
    expect(headPictureFrameName("ab12")).toBe("small_ab12.png");
  });
  // The id becomes part of an address and of a frame name, so anything that could change the path
  // or start a query or fragment is refused, and so are blanks and non-Latin names.
  it.each(["../x", "a/b", "a?b", "a#b", "..", "a b", "名字"])("refuses %s and logs", (id) => {
    expect(usableFaceId(id)).toBeNull();
    expect(s.engine.logLines.at(-1)).toMatch(/face id refused/);
  });
  it.each(["", "default", undefined, null])("%s means no picture", (id) => {
    expect(usableFaceId(id)).toBeNull();
  });
});

describe("WebImage", () => {
  it("builds frame, clipping node and a head fitted to the clip", () => {
    const w = own(1, "default");
    expect(w.getContentSize()).toEqual({ width: 100, height: 100 });
    expect(w.getChildByTag(0)).toBe(w._kuang);
    expect(w._kuang?.getLocalZOrder()).toBe(2);
    expect(w._clipnode?.getContentSize()).toEqual({ width: 80, height: 80 });
    expect(w._clipnode?.getAlphaThreshold()).toBe(0.05);
    // The clip is 80 wide and the default head 40, hence a scale of 2.
    expect(w._headsprite?.getScaleX()).toBe(2);
    expect(head(w)).toBe("#main40.png");
    expect(requests()).toBe(0);
  });

  it("status -1 shows grey and 审核失败 and never downloads", () => {
    const w = own(-1, "abc");
    expect((w.getChildByName("shenhetip") as Label).getString()).toBe("审核失败");
    expect(w._headsprite?.getColor()).toEqual({ r: 120, g: 120, b: 120 });
    // Longer than the 4 s during which a picture is looked for, so a late request would be counted
    // too.
    s.run(6, 0.5);
    expect(requests()).toBe(0);
  });

  it("a picture that arrives after 3.5 s is shown by the check at 4 s", () => {
    const w = own(1, "abc");
    expect(host.httpManager.calls[0]).toEqual({ url: "http://img.example/head/small_abc", key: "small_abc" });
    s.run(3.5, 0.5);
    host.httpManager.arrive("small_abc");
    // The arrival alone changes nothing on screen; the picture waits for the next check.
    expect(head(w)).toBe("#main40.png");
    s.run(0.5, 0.5);
    expect(head(w)).toBe("#small_abc.png");
    expect(w._headsprite?.getScaleX()).toBeCloseTo(0.8);
  });

  it("a picture that arrives after 4 s is never shown; each miss asks again", () => {
    const w = own(1, "abc");
    s.run(4.5, 0.5);
    host.httpManager.arrive("small_abc");
    // The checks have ended by now, so neither the picture nor the request count changes any more,
    // however long the widget stays.
    s.run(3, 0.5);
    expect(head(w)).toBe("#main40.png");
    expect(requests()).toBe(6);
  });

  it("a cached picture under review shows at once, grey, with one 审核中 mark and its dots", () => {
    host.httpManager.arrive("small_abc");
    const w = own(0, "abc", true);
    expect(head(w)).toBe("#small_abc.png");
    s.run(2, 0.5);
    // Counts by name after 2 s of running, since repeated checks must not add a second mark.
    const marks = w.getChildren().filter((c: Node) => c.getName() === "shenhetip");
    expect(marks).toHaveLength(1);
    expect((marks[0] as Label).getString()).toBe("审核中");
    expect(w._headsprite?.getColor()).toEqual({ r: 120, g: 120, b: 120 });
    expect(requests()).toBe(0);
    const dots = (marks[0] as Label).getChildByName("conneting")?.getChildren() ?? [];
    expect(dots).toHaveLength(3);
  });

  it("refreshPic restarts the checks for a picture under review", () => {
    const w = own(1, "old");
    // Lets the first round of checks run out, so only a restarted round can show the new picture.
    s.run(5, 0.5);
    w._faceId = "new";
    w._facestatus = 0;
    // Both fields are set before this call because it works from the widget's current id and
    // status.
    w.refreshPic();
    host.httpManager.arrive("small_new");
    s.run(1, 0.5);
    expect(head(w)).toBe("#small_new.png");
  });

  it("an unsafe server id shows the default head and requests nothing", () => {
    const w = own(1, "../../etc");
    s.run(5, 0.5);
    expect(head(w)).toBe("#main40.png");
    expect(requests()).toBe(0);
  });
});

describe("rangkImage", () => {
  // Once the checks are used up the head is "shezhi11.png", not the default passed in by the
  // caller; the next test shows that an empty id does keep the caller's picture.
  it("a picture that never arrives: 8 checks and 4 requests, then nothing more", () => {
    const w = new rangkImage("#main39.png", "#main41.png", "#main40.png", 1, "abc", 0, 0, 0);
    s.scene.addChild(w);
    s.run(10, 0.5);
    expect(w._count).toBe(8);
    expect(requests()).toBe(4);
    expect(head(w)).toBe("#shezhi11.png");
  });

  it("the empty id keeps the caller's default head", () => {
    const w = new rangkImage("#main39.png", "#main41.png", "#main40.png", 1, "", 0, 0, 0);
    expect(head(w)).toBe("#main40.png");
  });
});

describe("FightImage", () => {
  function seat(active = true): FightImage {
    const f = new FightImage("main39.png", "main41.png", "main40.png", active);
    s.scene.addChild(f);
    return f;
  }

  it("an empty seat shows the stencil picture and the wait tip; an inactive one the closed picture", () => {
    const f = seat();
    expect(head(f)).toBe("#main41.png");
    expect((f.getChildByName("waittip") as Label).getString()).toBe("等待加入");
    expect((seat(false).getChildByName("waittip") as Sprite).getPictureName()).toBe("#fish_fight_res2.png");
  });

  it("join twice with one id does nothing the second time; after leave it is shown again", () => {
    host.httpManager.arrive("small_p1");
    const f = seat();
    f.playerJoin("p1");
    expect(head(f)).toBe("#small_p1.png");
    expect(f._waittip.isVisible()).toBe(false);
    // A different picture is put on by hand as a marker. If the second join did any work,
    // "small_p1.png" would come back.
    f._headsprite?.setSpriteFrame("main40.png");
    f.playerJoin("p1");
    expect(head(f)).toBe("#main40.png");
    f.playerLeave();
    expect(head(f)).toBe("#main41.png");
    expect(f._waittip.isVisible()).toBe(true);
    // Leaving must forget the id, otherwise this join would be taken for a repeat and ignored.
    f.playerJoin("p1");
    expect(head(f)).toBe("#small_p1.png");
  });

  it("a join without a picture shows the default head at once", () => {
    const f = seat();
    f.playerJoin("");
    expect(head(f)).toBe("#main40.png");
    expect(requests()).toBe(0);
  });
});
