/**
 * The game tables' small dialogs on a running game scene: the settings dialog's three switches
 * (their pictures from the stored values, a tap storing the other value, the audio switched, the
 * scene asked to re-read the settings and to restart its music only after the music switch), the
 * help page by switch 9, and the customer-service box by switch 28.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ImageView, Layer, type Node, type ScrollView, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { Audio } from "../../../../src/QNEngine/qnui/Audio.js";
import {
  type GameSettingLayer,
  type HelpInfoLayerNew,
  type ServiceDialogLayer,
  openGameHelp,
  openGameSetting,
  openServiceDialog,
} from "../../../../src/QNHall/CommLayer/GameSettings.js";
import { startDialogRig, type DialogRig } from "../../../support/dialogRig.js";

/**
 * The names stand for what the player sees, not for the stored digit: music and effects show On
 * for 1, vibration shows On for 0.
 */
const On = "shezzhianniu4.png";
const Off = "shezzhianniu5.png";

/** A game scene's layer as the settings dialog uses it: it records each settings read. */
class SceneDouble extends Layer {
  /**
   * Keeps the arguments of each call, because they carry the difference the tests look for: no
   * argument after the music switch, a single 1 after the other two.
   */
  readonly reads: unknown[][] = [];
  initBackGroundMusic(...args: unknown[]): void {
    this.reads.push(args);
  }
}

let rig: DialogRig;
let scene: SceneDouble;

beforeEach(() => {
  rig = startDialogRig();
  rig.client.engine.frames.addSpriteFrames("res/SetDialog/shezhi.plist");
  // The openers are called without a parent, and the tests then look for their dialogs among this
  // layer's children.
  scene = rig.showLayer("fishscene", new SceneDouble()) as SceneDouble;
  // Audio is static and outlives a test. The switches turn it off in some cases, so both flags are
  // set back here.
  Audio.setOpenMusic(true);
  Audio.setOpenEffect(true);
});

const storage = () => rig.client.engine.storage;
/**
 * Controls sit two levels below the frame, under bg. Throwing with the name makes a missing
 * control fail here, not later as a null behind a cast.
 */
function under(d: { layerbg: Node | null }, name: string): Node {
  const n = d.layerbg?.getChildByName("bg")?.getChildByName(name) ?? null;
  if (!n) throw new Error("no " + name);
  return n;
}

function settings(stored: Record<string, string>): GameSettingLayer {
  // Values have to be stored before the dialog opens, since its pictures are checked against them
  // straight afterwards. Keys not listed stay unset, which is how the first row below tests the
  // defaults.
  for (const [k, v] of Object.entries(stored)) storage().setItem(k, v);
  const d = openGameSetting();
  if (!d) throw new Error("no settings dialog");
  return d;
}

const picture = (d: GameSettingLayer, key: string) => (under(d, key) as ImageView).getTextureName();

describe("the settings dialog", () => {
  // Missing values do not read alike: music and effects count as off, vibration as on. For
  // vibration the digits are also reversed, so all on needs 1, 1 and 0.
  it.each([
    ["nothing stored", {}, [Off, Off, On]],
    ["all on", { bgVolum: "1", eftVolum: "1", isVibration: "0" }, [On, On, On]],
    ["all off", { bgVolum: "0", eftVolum: "0", isVibration: "1" }, [Off, Off, Off]],
  ])("opens with %s showing music, effects and vibration as %j", (_what, stored, shown) => {
    const d = settings(stored);
    expect(["bgVolum", "eftVolum", "isVibration"].map((k) => picture(d, k))).toEqual(shown);
  });

  it("opens once; its close button removes it at once", () => {
    const d = settings({});
    expect(openGameSetting()).toBeNull();
    rig.client.tap(under(d, "btn_quit"));
    expect(scene.getChildByName("gamesettinglayer")).toBeNull();
  });

  it("the music switch stores 0, switches the music off and stops it; again stores 1 and switches it on; the scene restarts its music each time", () => {
    const d = settings({ bgVolum: "1" });
    // Clears the calls recorded so far, so the count of stopMusic below comes from the taps and
    // not from opening the dialog.
    rig.client.engine.audio.calls.length = 0;
    rig.client.tap(under(d, "bgVolum"));
    expect([storage().getItem("bgVolum"), Audio.getOpenMusic(), picture(d, "bgVolum")]).toEqual(["0", false, Off]);
    expect(rig.client.engine.audio.callsOf("stopMusic")).toHaveLength(1);
    rig.client.tap(under(d, "bgVolum"));
    expect([storage().getItem("bgVolum"), Audio.getOpenMusic(), picture(d, "bgVolum")]).toEqual(["1", true, On]);
    // Two taps give two calls, both with an empty argument list, which is the form that restarts
    // the music.
    expect(scene.reads).toEqual([[], []]);
  });

  it("the effects switch stores 0, stops every effect and switches effects off; again turns them on; the scene only re-reads", () => {
    const d = settings({ eftVolum: "1" });
    rig.client.tap(under(d, "eftVolum"));
    expect([storage().getItem("eftVolum"), Audio.getOpenEffect(), picture(d, "eftVolum")]).toEqual(["0", false, Off]);
    expect(rig.client.engine.audio.callsOf("stopAllEffects")).toHaveLength(1);
    rig.client.tap(under(d, "eftVolum"));
    expect([storage().getItem("eftVolum"), Audio.getOpenEffect()]).toEqual(["1", true]);
    // Here the argument 1 comes with each call: the scene reads the settings again but leaves its
    // music alone. The vibration switch below uses the same form.
    expect(scene.reads).toEqual([[1], [1]]);
  });

  it("the vibration switch stored at 0 shows on; a tap stores 1 and shows off; the music plays on", () => {
    const d = settings({ isVibration: "0" });
    rig.client.tap(under(d, "isVibration"));
    // The stored digit goes up from 0 to 1 while the picture goes from On to Off, the reverse of
    // the other two switches. The last value shows that the music flag was not touched.
    expect([storage().getItem("isVibration"), picture(d, "isVibration"), Audio.getOpenMusic()]).toEqual(["1", Off, true]);
    expect(scene.reads).toEqual([[1]]);
  });
});

describe("the help page", () => {
  it.each([
    [1, "ScrollView_1", "ScrollView_2"],
    [0, "ScrollView_2", "ScrollView_1"],
  ])("with switch 9 at %i shows %s without its scroll bar, not %s", (sw, page, other) => {
    // The switch is set before opening because the page is checked on the dialog as it opens. Both
    // scroll views exist in either case; one is made visible and the other hidden.
    appglobal._switch9 = sw;
    const d = openGameHelp() as HelpInfoLayerNew;
    const shown = under(d, page) as ScrollView;
    expect([shown.isVisible(), shown.isScrollBarEnabled(), under(d, other).isVisible()]).toEqual([true, false, false]);
  });

  it("opens once and pops out by its close button", () => {
    const d = openGameHelp() as HelpInfoLayerNew;
    expect(openGameHelp()).toBeNull();
    rig.client.tap(under(d, "btn_quit"));
    // Unlike the settings dialog, the page is still a child right after the tap and goes when its
    // pop-out ends.
    expect(scene.getChildByName("helpinfolayer")).toBe(d);
    rig.client.advance(0.2);
    expect(scene.getChildByName("helpinfolayer")).toBeNull();
  });
});

describe("the service box", () => {
  const text = (d: ServiceDialogLayer) => (under(d, "innerbg").getChildByName("content") as Text).getString();

  it.each([
    [0, "如有问题请联系客服"],
    [1, "QQ 12345"],
  ])("with switch 28 at %i reads %s", (sw, shown) => {
    // The text is set for both rows, so the first row shows that switch 28 at 0 keeps the fixed
    // sentence even when a QQText is there.
    appglobal.QQText = "QQ 12345";
    appglobal._switch28 = sw;
    expect(text(openServiceDialog() as ServiceDialogLayer)).toBe(shown);
  });

  // No look by name happens here, so two presses leave two boxes, while the settings and help
  // dialogs refuse a second. The count falls from 2 to 1 without time passing, so the confirm does
  // not pop out.
  it("opens at every press; its confirm removes it at once", () => {
    const a = openServiceDialog() as ServiceDialogLayer;
    openServiceDialog();
    expect(scene.getChildren().filter((c) => c.getName() === "kefuLayer")).toHaveLength(2);
    rig.client.tap(under(a, "btn_confirmcenter"));
    expect(scene.getChildren().filter((c) => c.getName() === "kefuLayer")).toHaveLength(1);
  });
});
