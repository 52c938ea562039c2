/**
 * The hall's settings end to end over loopback TCP and HTTP, in the real hall against the
 * simulated servers: an own account (bound phone, VIP 2) opens the settings from the head picture,
 * turns the music off in the sound dialog, sees its new nickname after the lobby's 12/3 reply, and
 * logs out: the lobby link closes at the sim, the login scene runs, and the next login runs the
 * loading scene again. A guest is refused at the phone and the logout; switch 13 off gives the
 * channel panel.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ImageView, Node, Text } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { SettingLayer, SettingLayer3rd } from "../../src/QNHall/LobbyScene/settings/SettingLayers.js";
import { setToastSink } from "../../src/AppUi.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

/**
 * State carries over between the tests: the panel opened in the first stays open for the music,
 * nickname and logout tests, and the login that ends the logout test supplies the hall in which
 * the last one begins.
 */
let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({
    name: "settings",
    realLoading: true,
    // The panel test relies on both values: the phone appears as 138****8000, and the VIP row
    // reads 2.
    account: (acc) => {
      acc.phone = "13800008000";
      acc.totalPay = 30;
    },
  });
});
afterAll(async () => {
  await rig?.stop();
});

const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
/**
 * Null while no panel is open, so it serves as the wait condition after a press on the head
 * picture.
 */
const settings = () => hall().getChildByName("SettingInfo") as SettingLayer | null;
/**
 * Looks up a direct child of the panel's background. It throws when the panel is closed, so
 * callers wait for settings() first.
 */
const inSettings = (name: string) => settings()!.layerbg!.getChildByName("bg")!.getChildByName(name)!;
const text = (node: Node) => (node as Text).getString();

/**
 * Goes from the login scene to a hall that is ready for presses. The app must already be started
 * or logged out, since the first wait needs the login button.
 */
async function toHall(): Promise<void> {
  const { client, runUntil } = rig;
  await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
  rig.login("0".repeat(32));
  await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene" && hall() instanceof LobbyLayer, 6000);
  // The hall's buttons take presses once it is built.
  client.frames(40);
}

describe("the settings against the sims", () => {
  it("an own account opens the full panel from the head picture: the masked phone and the unbind button, VIP 2", async () => {
    rig.startApp();
    await toHall();
    rig.client.tap(rig.client.get("header", hall()));
    await rig.runUntil("the settings", () => settings() !== null);
    rig.client.frames(20);
    expect(settings()).toBeInstanceOf(SettingLayer);
    expect([text(inSettings("Text_phone")), text(inSettings("btn2").getChildByName("des")!), text(inSettings("Text_vip")), text(inSettings("Text_acc"))]).toEqual([
      "138****8000",
      "解绑手机",
      "2",
      appglobal.getPlayer().account,
    ]);
  }, 60_000);

  it("music off in the sound dialog stores 0 and stops the music", async () => {
    const { client } = rig;
    client.tap(inSettings("Btn_music"));
    await rig.runUntil("the sound dialog", () => hall().getChildByName("MusicSetLayer") !== null);
    client.frames(20);
    // Remembers how many audio calls came before the tap, so that a stopMusic from an earlier
    // scene cannot satisfy the check.
    const before = client.audioCalls().length;
    const dialog = hall().getChildByName("MusicSetLayer") as Node & { layerbg: Node };
    client.tap(client.get("bgVolum", dialog.layerbg) as ImageView);
    expect(client.storageGet("bgVolum")).toBe("0");
    expect(client.audioCalls().slice(before).map((c) => c.op)).toContain("stopMusic");
    client.tap(client.get("btn_quit", dialog.layerbg));
    // No wait stands before this check, so the dialog must leave during the press itself.
    expect(hall().getChildByName("MusicSetLayer")).toBeNull();
  }, 60_000);

  it("the lobby's nickname reply redraws the name row", async () => {
    const session = rig.sims.lobby.latest()!;
    // The sim sends the reply unasked on the live session. The wait is the assertion: if the row
    // is not redrawn, it times out and the test fails.
    rig.sims.lobby.push(12, 3, { iResult: 0, szNickName: "深海渔夫" }, session);
    await rig.runUntil("the new name", () => text(inSettings("Text_name")) === "深海渔夫");
  }, 60_000);

  it("logout closes the lobby link at the sim and shows the login scene; the next login runs the loading scene", async () => {
    const { client, runUntil } = rig;
    // Taken before the logout, because the login further down opens a new session and latest()
    // would then give that one.
    const session = rig.sims.lobby.latest()!;
    client.tap(inSettings("btn_logout"));
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    // The close travels over TCP, so the sim may notice it after the client already shows the
    // login scene.
    await runUntil("the sim's session closed", () => session.closed === true);
    expect(appglobal._runLobby).toBe(false);
    const scenes: string[] = [];
    rig.login("0".repeat(32));
    // The predicate also records each scene change it sees, so the loading scene passed on the way
    // is still known once the wait ends at the hall.
    await runUntil("the hall again", () => {
      const name = client.scene()?.getName() ?? "";
      if (scenes.at(-1) !== name) scenes.push(name);
      return name === "lobbyscene";
    }, 6000);
    expect(scenes).toContain("forthscene");
  }, 60_000);

  it("a guest is refused at the phone and the logout; with switch 13 off the hall opens the channel panel", async () => {
    const { client, runUntil } = rig;
    rig.client.frames(40);
    rig.client.tap(rig.client.get("header", hall()));
    await rig.runUntil("the settings", () => settings() !== null);
    // The own account from the previous test is still logged in, so it leaves first and the guest
    // enters from the login scene.
    client.tap(inSettings("btn_logout"));
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall as a guest", () => client.scene()?.getName() === "lobbyscene" && hall() instanceof LobbyLayer, 6000);
    client.frames(40);
    // The rig's account service names every account "fisher"; a guest's account is its user id.
    appglobal.getPlayer().account = String(appglobal.getPlayer().userid);
    const toasts: string[] = [];
    setToastSink((t) => void toasts.push(t));
    // The sink is shared module state, so it is cleared even when an expectation fails midway.
    try {
      hall().showSettingLayer();
      await rig.runUntil("the settings", () => settings() !== null);
      // A second call with the panel open must not stack another one, hence the count of exactly
      // one below.
      hall().showSettingLayer();
      expect(hall().getChildren().filter((c) => c.getName() === "SettingInfo")).toHaveLength(1);
      client.frames(20);
      expect(text(inSettings("Text_acc"))).toBe("未完善");
      const session = rig.sims.lobby.latest()!;
      client.tap(inSettings("btn2"));
      client.tap(inSettings("btn_logout"));
      // Two equal entries, one for the phone button and one for the logout.
      expect(toasts).toEqual(["请先完善账号", "请先完善账号"]);
      // A refused logout changes neither the scene nor the lobby link.
      expect([client.scene()?.getName(), session.closed]).toEqual(["lobbyscene", false]);
      // The open panel has to go first, since showSettingLayer adds none beside it and the channel
      // panel would not appear.
      client.tap(inSettings("btn_quit"));
      appglobal._switch13 = 0;
      hall().showSettingLayer();
      expect(settings()).toBeInstanceOf(SettingLayer3rd);
    } finally {
      setToastSink(null);
    }
  }, 60_000);
});
