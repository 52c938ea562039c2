/*
 * Checks the account-security showcases one by one, each on a new client with a fake Android host.
 * The cases come from the exported `SecurityShowcaseDialogs`, so an entry added there is tested
 * without a change here.
 */
import { describe, expect, it } from "vitest";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import { startClient } from "../../platform/testing/index.js";
import { SECURITY_SHOWCASES, SecurityShowcaseDialogs } from "../../showcases/SecurityShowcase.js";
import { Showcases } from "../../showcases/Showcases.js";
import "../support/runReset.js";

describe("the account-security showcases", () => {
  it("are the showcases the page opens by name", () => {
    for (const [name] of SecurityShowcaseDialogs) expect(Showcases[name]).toBe(SECURITY_SHOWCASES[name]);
  });

  // Only the showcase's name and the child's name are passed on, in the order the title prints
  // them.
  it.each(SecurityShowcaseDialogs.map(([state, child]) => [state, child]))("%s puts %s on the hall's backdrop with every picture and node file there", (name, child) => {
    const client = startClient({ host: createAppFakeHost("android") });
    const scene = client.runScene(SECURITY_SHOWCASES[name]!());
    client.frames(30);
    expect(scene.getChildByTag(0)?.getChildByName(child)).not.toBeNull();
    expect(client.engine.errors).toEqual([]);
  });
});
