/*
 * Opens the hall's showcases on a fake Android host, runs them for some frames and checks what
 * stands on the backdrop. `open` does the common part and returns the client, the scene and the
 * backdrop, which is the scene's child with tag 0.
 */
import { describe, expect, it } from "vitest";
import type { Text } from "../../platform/engine/index.js";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import { startClient } from "../../platform/testing/index.js";
import { HALL_SHOWCASES } from "../../showcases/HallShowcase.js";
import { Showcases } from "../../showcases/Showcases.js";
import "../support/runReset.js";

function open(name: string) {
  const client = startClient({ host: createAppFakeHost("android") });
  // The scene is built only after startClient has installed the engine and host.
  const scene = client.runScene(HALL_SHOWCASES[name]!());
  client.frames(30);
  const hall = scene.getChildByTag(0)!;
  return { client, scene, hall };
}

describe("the hall's showcases", () => {
  it("are the showcases the page opens by name", () => {
    expect(Object.keys(HALL_SHOWCASES).sort()).toEqual(["dialog-accountkick", "lobby-decorations"]);
    // The same function must sit in both tables, not merely one of that name.
    for (const name of Object.keys(HALL_SHOWCASES)) expect(Showcases[name]).toBe(HALL_SHOWCASES[name]);
  });

  it("dialog-accountkick puts the kick message with the contact on the hall's backdrop", () => {
    const { client, scene, hall } = open("dialog-accountkick");
    expect(scene.getName()).toBe("dialog-accountkick");
    const kick = hall.getChildByName("KWaccountKick")!;
    // The second argument limits the search to the dialog, so a "content" elsewhere in the hall is
    // not taken for it.
    expect((client.get("content", kick) as Text).getString()).toBe("您的账号在其他设备上登录，如有疑问请咨询客服QQ：800088888");
    expect(client.engine.errors).toEqual([]);
  });

  it("lobby-decorations shows the wave band, the fish, the clouds and the bubbles, every picture there", () => {
    const { client, hall } = open("lobby-decorations");
    const names = hall.getChildren().map((c) => c.getName());
    for (const name of ["hallWave", "fishSchool", "hallCloud", "hallBubble"]) expect(names).toContain(name);
    expect(client.engine.errors).toEqual([]);
  });
});
