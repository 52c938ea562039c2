/**
 * The sound dialog's three toggles: their pictures from storage (a stored value other than 0 or 1
 * is the default), one press flipping picture and value together, and the audio switched at once
 * (the hall music from its start when music comes on, the effects at half volume).
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ImageView, Node } from "../../../../../platform/engine/index.js";
import { Audio } from "../../../../../src/QNEngine/qnui/Audio.js";
import { FishSceneRes } from "../../../../../src/Sarvelon/config/FishTables.js";
import { MusicSetLayer } from "../../../../../src/QNHall/LobbyScene/settings/SoundToggles.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

/**
 * The two pictures are shared by the three toggles, so a picture name tells on from off but not
 * which toggle it belongs to.
 */
const On = "shezzhianniu4.png";
const Off = "shezzhianniu5.png";
/**
 * The order matters: pictures() and stored() both map over it, so index 0 is the music, 1 the
 * effects and 2 the vibration wherever a test picks one entry.
 */
const Keys = ["bgVolum", "eftVolum", "isVibration"] as const;

let rig: SmallDialogRig;

// Audio keeps its switches in static state that outlasts a test, so each test begins with both on.
// The effect volume starts at 1 so that the 0.5 expected later can only come from a press.
beforeEach(() => {
  rig = startSmallDialogRig({ handler: false });
  Audio.setOpenMusic(true);
  Audio.setOpenEffect(true);
  Audio.setEffectVolume(1);
});

/**
 * Storage is filled before the dialog is built, so the dialog meets the values when it opens. A
 * key left out of the argument is not written, which is how the defaults are reached.
 */
function open(stored: Record<string, string>): MusicSetLayer {
  for (const [k, v] of Object.entries(stored)) rig.client.engine.storage.setItem(k, v);
  const d = new MusicSetLayer();
  rig.layer.addChild(d, 220, "MusicSetLayer");
  return d;
}

function toggle(d: MusicSetLayer, key: string): ImageView {
  // The optional chaining lets a break anywhere on the path end in the error below, which names
  // the key, instead of a bare null access.
  const n = d.layerbg?.getChildByName("bg")?.getChildByName("innerbg")?.getChildByName(key) as Node | null;
  if (!n) throw new Error("no " + key);
  return n as ImageView;
}

const pictures = (d: MusicSetLayer) => Keys.map((k) => toggle(d, k).getTextureName());
const stored = () => Keys.map((k) => rig.client.engine.storage.getItem(k));

describe("the sound dialog", () => {
  // Vibration is stored the other way round, so its on value is "0" and its off value "1". The
  // last row gives each key a value that is neither, and each falls back to on.
  it.each([
    ["nothing stored (the defaults)", {}, [On, On, On]],
    ["all on", { bgVolum: "1", eftVolum: "1", isVibration: "0" }, [On, On, On]],
    ["all off", { bgVolum: "0", eftVolum: "0", isVibration: "1" }, [Off, Off, Off]],
    ["values of the wrong kind", { bgVolum: "2", eftVolum: "-1", isVibration: "on" }, [On, On, On]],
  ])("opens with %s showing %j", (_what, values, shown) => {
    expect(pictures(open(values))).toEqual(shown);
  });

  it("music off stores 0, switches it off and stops it; on again plays the hall music looped from its start", () => {
    const d = open({ bgVolum: "1" });
    // Calls made while the dialog opened are dropped, so what is read below comes from the two
    // presses.
    rig.client.engine.audio.calls.length = 0;
    rig.client.tap(toggle(d, "bgVolum"));
    expect([stored()[0], Audio.getOpenMusic(), toggle(d, "bgVolum").getTextureName()]).toEqual(["0", false, Off]);
    expect(rig.client.audioCalls().map((c) => c.op)).toContain("stopMusic");
    rig.client.tap(toggle(d, "bgVolum"));
    expect([stored()[0], Audio.getOpenMusic(), toggle(d, "bgVolum").getTextureName()]).toEqual(["1", true, On]);
    // Comparing the whole filtered list also proves that the music is started once, by the second
    // press, and with the loop flag set.
    expect(rig.client.audioCalls().filter((c) => c.op === "playMusic").map((c) => c.args)).toEqual([[FishSceneRes.preloadAudioName.music.Lobby_bg, true]]);
  });

  it("effects on set the effect volume to one half", () => {
    const d = open({ eftVolum: "0" });
    rig.client.tap(toggle(d, "eftVolum"));
    expect([stored()[1], Audio.getOpenEffect(), Audio.effectVolume]).toEqual(["1", true, 0.5]);
    rig.client.tap(toggle(d, "eftVolum"));
    expect([stored()[1], Audio.getOpenEffect()]).toEqual(["0", false]);
  });

  it("vibration, reversed: on at 0; one press stores 1 and shows off, and touches no audio", () => {
    const d = open({ isVibration: "0" });
    // The recorder is emptied after opening, since the empty list expected below must cover the
    // press alone.
    rig.client.engine.audio.calls.length = 0;
    rig.client.tap(toggle(d, "isVibration"));
    expect([stored()[2], toggle(d, "isVibration").getTextureName(), rig.client.audioCalls()]).toEqual(["1", Off, []]);
  });

  it("a toggle stored out of range flips from what it shows, so picture and value agree", () => {
    // The stored "9" shows as on, the default, so the press leads to off and "0". A flip worked
    // out from the raw value could leave the picture and storage apart.
    const d = open({ eftVolum: "9" });
    rig.client.tap(toggle(d, "eftVolum"));
    expect([stored()[1], toggle(d, "eftVolum").getTextureName()]).toEqual(["0", Off]);
  });

  it("two presses restore both picture and value; the close button removes it", () => {
    // The start mixes the states: music off, effects on, vibration off by its reversed "1". Both
    // directions of the flip are therefore run through, and the values are already valid, so two
    // presses can give back the same strings.
    const d = open({ bgVolum: "0", eftVolum: "1", isVibration: "1" });
    const before = [pictures(d), stored()];
    for (const k of Keys) {
      rig.client.tap(toggle(d, k));
      rig.client.tap(toggle(d, k));
    }
    expect([pictures(d), stored()]).toEqual(before);
    rig.client.tap(d.layerbg!.getChildByName("bg")!.getChildByName("btn_quit")!);
    expect(rig.layer.getChildByName("MusicSetLayer")).toBeNull();
  });
});
