/**
 * The list of the first scene's pictures written ahead with the resources: it is what the app asks
 * for when run from its start to that scene, so a change to the scene cannot leave it wrong
 * silently (run `npm run startup-pictures` to write it again).
 */
import { describe, expect, it } from "vitest";
import { recordStartupPictures, startupListText, writtenStartupList } from "../../tools/startup-pictures.js";

describe("the first scene's pictures written ahead", () => {
  it("are what the app asks for from its start to the first scene after the splash (a run changes nothing)", async () => {
    const recorded = await recordStartupPictures();
    expect(recorded.length).toBeGreaterThan(0);
    expect(writtenStartupList(), "res/startup-pictures.json is stale: run npm run startup-pictures").toBe(startupListText(recorded));
  }, 90_000);
});
