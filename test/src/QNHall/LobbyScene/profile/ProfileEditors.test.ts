/*
 * Drives the nickname, password, account completion and signature dialogs through a simulated
 * client and checks their boxes, their toasts and the messages they send. Before each test a fresh
 * rig is started, toasts are collected in a list and the player gets a known nickname and an empty
 * signature. A test opens a dialog on the rig's layer, puts text into its boxes, usually taps
 * confirm, and then compares the toasts with the rig's sent messages. Text goes in by two routes
 * that matter: setText replaces the content silently, while the client's type adds to it and also
 * runs what happens when a box is left.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditBoxInputFlag, EditBoxInputMode, KeyboardReturnType, type EditBox, type Node } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { md5Upper } from "../../../../../src/QNEngine/WebForm.js";
import { FilterWord } from "../../../../../src/QNEngine/qnui/Sensitive.js";
import {
  ChangeNickLayer,
  ChangePasswordLayer,
  ChangeSignLayer,
  CompleteInfoLayer,
} from "../../../../../src/QNHall/LobbyScene/profile/ProfileEditors.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

/**
 * The helpers below read this variable when they are called, so a test that needs other settings
 * must assign a new rig here and not to a local of its own.
 */
let rig: SmallDialogRig;
let toasts: string[];
beforeEach(() => {
  rig = startSmallDialogRig();
  toasts = [];
  // The sink looks up the variable at each toast, so it fills the list made for the current test.
  setToastSink((t) => toasts.push(t));
  const p = appglobal.getPlayer();
  // The nickname editor tests pass this same name to the layer, which is what makes an untouched
  // box count as unchanged. Both values are set anew because some tests alter the player.
  p.nickname = "老渔夫";
  p.setSign("");
});

/**
 * Adds the dialog under the given name, runs one frame and then fetches it back by that name, so a
 * test works on the node the layer really holds. A missing child would come back as null despite
 * the cast.
 */
function open<T extends Node>(name: string, make: () => T): T {
  rig.layer.addChild(make(), 220, name);
  rig.client.frames(1);
  return rig.layer.getChildByName(name) as T;
}
/**
 * The password and completion dialogs keep three boxes directly in "bg", told apart by the tags
 * 100 to 102. The nickname and signature dialogs have their box in "innerbg" under tag 100, which
 * is why there are two finders.
 */
const bgBox = (d: Node, tag: number) => d.getChildByName("mainscene")!.getChildByName("bg")!.getChildByTag(tag) as EditBox;
const innerBox = (d: Node) => rig.client.get("innerbg", d).getChildByTag(100) as EditBox;
const confirm = (d: Node) => rig.client.tap(rig.client.get("btn_confirm", d));

describe("the word filter as a box is left", () => {
  // The reader is static and shared by all users of the filter, so the tests below put it back and
  // drop the instance; otherwise the stub's word list would stay in use.
  const shipped = FilterWord.reader;
  afterEach(() => {
    FilterWord.reader = shipped;
    FilterWord.resetInstance();
  });

  // The rows hold factories, not layers, because the table is evaluated before beforeEach has
  // started a rig or set the player.
  it.each<[string, () => Node, string]>([
    ["ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫"), "请输入新的昵称"],
    ["ChangeSignLayer", () => new ChangeSignLayer(), "暂无个性签名"],
  ])("%s: a listed word is masked once per character; an emptied box shows its placeholder", (name, make, placeholder) => {
    FilterWord.reader = () => "坏蛋,\n";
    // The reset follows the change of reader, so that the filter is built from the stubbed list
    // and not from one loaded before.
    FilterWord.resetInstance();
    const box = innerBox(open(name, make));
    // The nickname box starts with the current name and typing adds to it, so it is emptied first.
    // The listed word has two characters, hence two stars: four characters go in and four come
    // out.
    box.setText("");
    rig.client.type(box, "大坏蛋鱼");
    expect(box.getText()).toBe("大**鱼");
    box.setText("");
    // Typing an empty string changes no text but still leaves the box, which is the moment the
    // placeholder is looked at.
    rig.client.type(box, "");
    expect([box.getText(), box.getPlaceHolder()]).toEqual(["", placeholder]);
  });
});

describe("the profile editors' frames", () => {
  // The last column says whether the dialog also has a cancel button besides quit.
  it.each([
    ["ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫"), true],
    ["ChangepSWLayer", () => new ChangePasswordLayer(), false],
    ["CompleteInfoLayer", () => new CompleteInfoLayer(), false],
    ["ChangeSignLayer", () => new ChangeSignLayer(), true],
  ] as const)("%s: frame \"mainscene\" at z 2 is layerbg; quit%s removes it at once", (name, make, hasCancel) => {
    const d = open(name, make as () => Node & { layerbg: Node | null });
    const main = d.getChildByName("mainscene")!;
    expect(main).toBe(d.layerbg);
    expect(main.getLocalZOrder()).toBe(2);
    rig.client.tap(rig.client.get("btn_quit", d));
    // No frame is run between the tap and this check, so the dialog has to be gone as soon as the
    // tap is handled.
    expect(rig.layer.getChildByName(name)).toBeNull();
    if (hasCancel) {
      // Quit has already removed the first dialog, so cancel needs a second one under the same
      // name.
      const again = open(name, make as () => Node);
      rig.client.tap(rig.client.get("btn_cancel", again));
      expect(rig.layer.getChildByName(name)).toBeNull();
    }
  });

  it("makes the boxes as the editors' table gives them", () => {
    const nick = innerBox(open("ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫")));
    // The box admits 20 characters, more than the weight of 16 that confirm accepts, so the box
    // limit does not replace the check on confirm.
    expect([nick.getContentSize(), nick.getMaxLength(), nick.getText(), nick.getPlaceHolder(), nick.getFontSize(), nick.getPlaceholderFontSize()]).toEqual([
      { width: 575, height: 50 }, 20, "老渔夫", "请输入新的昵称", 22, 22,
    ]);
    expect([nick.getInputMode(), nick.getInputFlag(), nick.getReturnType(), nick.getPositionY()]).toEqual([
      EditBoxInputMode.SINGLE_LINE, EditBoxInputFlag.INITIAL_CAPS_WORD, KeyboardReturnType.DONE, 150,
    ]);
    const pass = open("ChangepSWLayer", () => new ChangePasswordLayer());
    // Tag 100 is the repeat, 101 the new password and 102 the current one, with y rising by 60 per
    // tag. The tests that fill the boxes depend on this order.
    expect([100, 101, 102].map((t) => [bgBox(pass, t).getPlaceHolder(), bgBox(pass, t).getPosition(), bgBox(pass, t).getContentSize(), bgBox(pass, t).getInputFlag()])).toEqual([
      ["请再次输入相同密码", { x: 420, y: 160 }, { width: 370, height: 49 }, EditBoxInputFlag.PASSWORD],
      ["请输入6~18位的字母和数字的组合", { x: 420, y: 220 }, { width: 370, height: 49 }, EditBoxInputFlag.PASSWORD],
      ["请输入当前密码", { x: 420, y: 280 }, { width: 370, height: 49 }, EditBoxInputFlag.PASSWORD],
    ]);
    expect(bgBox(pass, 101).getPlaceholderFontColor()).toEqual({ r: 0x9a, g: 0x59, b: 0x35 });
    const acc = open("CompleteInfoLayer", () => new CompleteInfoLayer());
    // Here tag 102 is the account, which is not a password box, and y rises by 70 per tag.
    expect([100, 101, 102].map((t) => [bgBox(acc, t).getPlaceHolder(), bgBox(acc, t).getPosition(), bgBox(acc, t).getContentSize(), bgBox(acc, t).getInputFlag()])).toEqual([
      ["请再次输入相同密码", { x: 398, y: 170 }, { width: 430, height: 49 }, EditBoxInputFlag.PASSWORD],
      ["请输入6~18位的字母和数字的组合", { x: 398, y: 240 }, { width: 430, height: 49 }, EditBoxInputFlag.PASSWORD],
      ["账号必须为6~18位 不能为中文或纯数字", { x: 398, y: 310 }, { width: 430, height: 49 }, EditBoxInputFlag.INITIAL_CAPS_WORD],
    ]);
    expect([100, 101, 102].map((t) => [bgBox(acc, t).getMaxLength(), bgBox(acc, t).getFontSize(), bgBox(acc, t).getPlaceholderFontSize(), bgBox(acc, t).getPlaceholderFontColor()])).toEqual(
      Array(3).fill([18, 24, 22, { r: 0x76, g: 0x46, b: 0x18 }]),
    );
    const sign = innerBox(open("ChangeSignLayer", () => new ChangeSignLayer()));
    // The limit of 80 lies above the 60 characters a signature may have; the rest is cut when the
    // box is left or refused on confirm.
    expect([sign.getContentSize(), sign.getAnchorPoint(), sign.getMaxLength(), sign.getText(), sign.getPlaceHolder(), sign.getInputMode()]).toEqual([
      { width: 575, height: 220 }, { x: 0, y: 1 }, 80, "", "暂无个性签名", EditBoxInputMode.ANY,
    ]);
  });

  it("keeps the system's return key for the signature on iOS", () => {
    // Replaces the rig from beforeEach before the layer is made, so that the layer is built with
    // the iOS setting.
    rig = startSmallDialogRig({ os: "ios" });
    expect(innerBox(open("ChangeSignLayer", () => new ChangeSignLayer())).getReturnType()).toBe(KeyboardReturnType.DEFAULT);
  });
});

describe("the nickname editor", () => {
  // Each row expects a single toast, so checking stops at the first rule broken. The last row
  // weighs 7 × 2 + 3 = 17, one over the limit, although it has just 10 characters.
  it.each([
    ["", "昵称不能为空"],
    ["老渔夫", "未修改昵称"],
    ["a b", "昵称中不能含有空格"],
    ["☀", "昵称中含有非法字符，修改失败"],
    ["a".repeat(17), "昵称长度不得超过16个英文字符"],
    ["鱼".repeat(7) + "abc", "昵称长度不得超过16个英文字符"],
  ])("refuses %j with %j and sends nothing", (typed, toast) => {
    const d = open("ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫"));
    // Set without leaving the box, so the toast that follows comes from confirm alone.
    innerBox(d).setText(typed);
    confirm(d);
    expect(toasts).toEqual([toast]);
    expect(rig.sent).toEqual([]);
  });

  it("an unchanged nickname that holds a space is refused as unchanged, not for the space", () => {
    // This name breaks two rules at once; the single toast fixes their order, with the comparison
    // to the current name ahead of the search for spaces.
    appglobal.getPlayer().nickname = "老 渔夫";
    const d = open("ChangeNickNameLayer", () => new ChangeNickLayer("老 渔夫"));
    innerBox(d).setText("老 渔夫");
    confirm(d);
    expect([toasts, rig.sent]).toEqual([["未修改昵称"], []]);
  });

  // The first three weigh exactly 16: 16 × 1, 7 × 2 + 2, and 16 × 1 for the highest character that
  // still weighs one. The fourth is light and shows that a symbol refused at the start of a name
  // passes further back.
  it.each(["a".repeat(16), "鱼".repeat(7) + "ab", "\u00ff".repeat(16), "鱼鱼a\u2600"])("sends %j, weighing 16 at most", (typed) => {
    const d = open("ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫"));
    innerBox(d).setText(typed);
    confirm(d);
    expect([toasts, rig.keys()]).toEqual([[], ["12/3"]]);
  });

  it("sends 12/3 with the cleaned nickname on each passing press and stays open", () => {
    const d = open("ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫"));
    // The box holds two backslash-apostrophe pairs. Cleaning removes the first and leaves the
    // second, as the expected name shows.
    innerBox(d).setText("新\\'名字\\'");
    confirm(d);
    // The second press shows that sending neither closes the dialog nor blocks another send.
    confirm(d);
    expect(rig.keys()).toEqual(["12/3", "12/3"]);
    expect(rig.sent[0]).toMatchObject({ szNickName: "新名字\\'" });
    expect(rig.layer.getChildByName("ChangeNickNameLayer")).toBe(d);
  });

  it("toasts white space as the box is left and keeps the text as typed", () => {
    const box = innerBox(open("ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫")));
    // Typing adds to the name already in the box, and confirm is not tapped, so the toast belongs
    // to leaving the box.
    rig.client.type(box, " b");
    expect([toasts, box.getText()]).toEqual([["昵称中不能含有空格"], "老渔夫 b"]);
  });

  it("holds the current nickname: confirmed untouched it is not changed, one character typed on it is sent with the rest", () => {
    const d = open("ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫"));
    confirm(d);
    expect(toasts).toEqual(["未修改昵称"]);
    // The refused press before has left the dialog usable; the typed character is added to the
    // name, which then differs and is sent whole.
    rig.client.type(innerBox(d), "2");
    confirm(d);
    expect(rig.sent.map((q) => q.szNickName)).toEqual(["老渔夫2"]);
  });

  it("sends nothing without a lobby handler", () => {
    // The new name passes the rules, so the absent handler is what stops the message, and it does
    // so without a toast or an exception.
    rig = startSmallDialogRig({ handler: false });
    const d = open("ChangeNickNameLayer", () => new ChangeNickLayer("老渔夫"));
    innerBox(d).setText("新名字");
    expect(() => confirm(d)).not.toThrow();
    expect(toasts).toEqual([]);
  });
});

describe("the password editor", () => {
  // Fills by tag from the current password down to the repeat. It uses setText, so no toast for
  // leaving a box mixes with those of confirm.
  const fill = (d: Node, now: string, fresh: string, repeat: string) => {
    bgBox(d, 102).setText(now);
    bgBox(d, 101).setText(fresh);
    bgBox(d, 100).setText(repeat);
  };
  // The first row also has a differing repeat, yet just the empty current password is reported, so
  // that check comes first. The last row has a matching repeat but no digit.
  it.each([
    ["", "abc123", "xyz", "请输入密码"],
    ["abc123", "abc123", "abc123", "新密码与原密码相同，无法修改"],
    ["old111", "abc123", "abc124", "您输入的两次新密码不一致"],
    ["old111", "abcdef", "abcdef", "请输入6~18位的字母和数字的组合"],
  ])("now %j, new %j, repeat %j: %j", (now, fresh, repeat, toast) => {
    const d = open("ChangepSWLayer", () => new ChangePasswordLayer());
    fill(d, now, fresh, repeat);
    confirm(d);
    expect(toasts).toEqual([toast]);
    expect(rig.sent).toEqual([]);
  });

  it("sends 12/38 with the two digests only", () => {
    const d = open("ChangepSWLayer", () => new ChangePasswordLayer());
    fill(d, "old111", "abc_12", "abc_12");
    confirm(d);
    expect(rig.keys()).toEqual(["12/38"]);
    // The rig must have received digests, and the new password must not appear in the joined log
    // lines either.
    expect(rig.sent[0]).toMatchObject({ szOldPass: md5Upper("old111"), szNewPass: md5Upper("abc_12") });
    expect(rig.client.logs().join("\n")).not.toContain("abc_12");
  });

  it("toasts a bad new password and a differing repeat as their boxes are left", () => {
    const d = open("ChangepSWLayer", () => new ChangePasswordLayer());
    // "ab-1" is too short and has a hyphen. "zz" is then compared with that bad text, so both
    // boxes toast although confirm was not tapped.
    rig.client.type(bgBox(d, 101), "ab-1");
    rig.client.type(bgBox(d, 100), "zz");
    expect(toasts).toEqual(["您输入的新密码格式错误", "请输入相同的密码"]);
  });
});

describe("leaving the password and account boxes", () => {
  // The two repeat boxes behave differently: the password editor's toasts a difference on leaving,
  // while the completion's stays silent and leaves it to confirm.
  it.each([
    // editor, tag, typed -> placeholder after leaving, font after leaving (the account box keeps its own), toasts
    ["ChangepSWLayer", 102, "x", "请输入当前密码", 24, []],
    ["ChangepSWLayer", 101, "abc123", "", 24, []],
    ["ChangepSWLayer", 101, "", "请输入6~18位的字母和数字的组合", 24, []],
    ["ChangepSWLayer", 100, "zz", "请再次输入相同密码", 24, ["请输入相同的密码"]],
    ["CompleteInfoLayer", 102, "ab", "账号必须为6~18位 不能为中文或纯数字", 30, ["账号必须为6~18位 不能为中文或纯数字"]],
    ["CompleteInfoLayer", 102, "fisher01", "账号必须为6~18位 不能为中文或纯数字", 30, []],
    ["CompleteInfoLayer", 101, "abc", "密码必须为6~18位字母与数字的组合", 24, ["密码必须为6~18位字母与数字的组合"]],
    ["CompleteInfoLayer", 101, "abc123", "密码必须为6~18位字母与数字的组合", 24, []],
    ["CompleteInfoLayer", 100, "x", "请再次输入相同密码", 24, []],
  ] as const)("%s box %i left holding %j: placeholder %j, font %i, toasts %j", (name, tag, typed, placeholder, font, shown) => {
    const d = open(name, () => (name === "ChangepSWLayer" ? new ChangePasswordLayer() : new CompleteInfoLayer()));
    const box = bgBox(d, tag);
    // An odd size is set first so that a change shows: a box whose size is set on leaving ends at
    // 24, and the account box stays at 30.
    box.setFontSize(30);
    rig.client.type(box, typed);
    expect([box.getPlaceHolder(), box.getFontSize(), toasts]).toEqual([placeholder, font, shown]);
  });
});

describe("the account completion editor", () => {
  // Every row breaks one rule, in the order account form, account of digits, password form,
  // repeat. The third row's account is valid, so the check gets as far as the password.
  it.each([
    ["abc", "abc123", "abc123", "账号必须为6~18位 不能为中文或纯数字"],
    ["123456789", "abc123", "abc123", "账号不能为纯数字"],
    ["fisher@x.cn", "abcdef", "abcdef", "密码必须为6~18位字母与数字的组合"],
    ["fisher@x.cn", "abc123", "abc124", "您输入的两次新密码不一致"],
  ])("account %j, password %j, repeat %j: %j", (account, password, repeat, toast) => {
    const d = open("CompleteInfoLayer", () => new CompleteInfoLayer());
    bgBox(d, 102).setText(account);
    bgBox(d, 101).setText(password);
    bgBox(d, 100).setText(repeat);
    confirm(d);
    expect(toasts).toEqual([toast]);
    expect(rig.sent).toEqual([]);
  });

  it("sends 12/0 with the account and the password's digest", () => {
    const d = open("CompleteInfoLayer", () => new CompleteInfoLayer());
    // Nine characters that use the four signs an account may hold besides letters and digits:
    // underscore, at sign, dot and hyphen.
    bgBox(d, 102).setText("a_b@c.d-e");
    bgBox(d, 101).setText("abc123");
    bgBox(d, 100).setText("abc123");
    confirm(d);
    expect(rig.sent[0]).toMatchObject({ mainCmd: 12, subCmd: 0, szAccount: "a_b@c.d-e", szPassword: md5Upper("abc123") });
  });
});

describe("the signature editor", () => {
  it.each([
    ["", "签名不能为空"],
    ["   ", "签名不能为空"],
    ["☀", "签名中含有非法字符，修改失败"],
    ["字".repeat(61), "签名不能超过60个字，修改失败"],
  ])("refuses %j with %j", (typed, toast) => {
    const d = open("ChangeSignLayer", () => new ChangeSignLayer());
    // With setText the cut made on leaving the box does not happen, so the row of 61 characters
    // reaches confirm, which must refuse it by its own check.
    innerBox(d).setText(typed);
    confirm(d);
    expect(toasts).toEqual([toast]);
    expect(rig.sent).toEqual([]);
  });

  it("holds the current signature; a text added to it is sent whole", () => {
    // Set before the dialog is opened, because the box takes its first text from the player.
    appglobal.getPlayer().setSign("出海");
    const d = open("ChangeSignLayer", () => new ChangeSignLayer());
    expect([innerBox(d).getText(), innerBox(d).getPlaceHolder()]).toEqual(["出海", "暂无个性签名"]);
    rig.client.type(innerBox(d), "打鱼");
    confirm(d);
    expect(rig.sent[0]).toMatchObject({ szSign: "出海打鱼" });
  });

  it("a signature of exactly 60 is left as typed when the box is left and is sent", () => {
    const d = open("ChangeSignLayer", () => new ChangeSignLayer());
    const box = innerBox(d);
    // Exactly at the limit, so neither the cut nor its toast may occur; one character less allowed
    // would fail here.
    rig.client.type(box, "海".repeat(60));
    expect([box.getText(), toasts]).toEqual(["海".repeat(60), []]);
    confirm(d);
    expect(rig.sent[0]).toMatchObject({ subCmd: 4, szSign: "海".repeat(60) });
  });

  it("cuts a long signature to 60 as the box is left, then sends one with spaces inside", () => {
    const d = open("ChangeSignLayer", () => new ChangeSignLayer());
    const box = innerBox(d);
    // 70 characters fit the box's 80 but exceed the signature's 60, so leaving the box drops ten
    // and toasts.
    rig.client.type(box, "海".repeat(70));
    expect([box.getText().length, toasts]).toEqual([60, ["签名字数最多为60个汉字"]]);
    // Replaces the cut text without leaving the box again. A space inside a signature is accepted,
    // unlike in a nickname.
    box.setText("今天 出海");
    confirm(d);
    expect(rig.sent[0]).toMatchObject({ mainCmd: 12, subCmd: 4, szSign: "今天 出海" });
  });
});
