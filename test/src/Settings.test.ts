/*
 * Checks that the web key is empty until settings are installed, then shows up in both
 * getPrivateKey and QNEngine, and that a valid key has sixteen letters or digits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getPrivateKey, getSettings, installSettings, isValidPrivateKey, settingsFromEnvironment } from "../../src/Settings.js";
import { QNEngine } from "../../src/QNEngine/QNEngine.js";

// Installed settings outlive a test, so an empty set goes in afterwards.
afterEach(() => installSettings({}));

describe("settings", () => {
  it("have no built-in key: the deployment hands it in", () => {
    installSettings({});
    expect(getPrivateKey()).toBe("");
    installSettings(settingsFromEnvironment({ FISH_PRIVATE_KEY: "Ab28Hc60Qx94Kx45", OTHER: "x" }));
    expect(getPrivateKey()).toBe("Ab28Hc60Qx94Kx45");
    expect(QNEngine.PrivateKey).toBe("Ab28Hc60Qx94Kx45");
    expect(getSettings().servicePhone).toBe("");
  });

  it.each([
    ["Ab28Hc60Qx94Kx45", true],
    ["Ab12Cd34Ef56Gh7", false],
    ["Ab28Hc60Qx94Kx45!", false],
    ["Ab12Cd34Ef56Gh7-", false],
  ])("%s is a valid web key: %s", (key, ok) => {
    expect(isValidPrivateKey(key)).toBe(ok);
  });
});
