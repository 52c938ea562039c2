/**
 * The client in a real browser, beyond the states of test/support/browserStates.ts (run by
 * test/browser/states-<n>.test.ts): the table under load in authored art, and the canvas's clicks
 * and keys as the app's touches and back key. Each test has a lane of its own, side by side.
 */
import { expect, it } from "vitest";
import { POLL_MS, openPage, stateUrl, waitAppTime, waitForState } from "../../platform/launcher/shot.js";
import { browserSuite } from "../support/browserSuite.js";

browserSuite("the client in Chromium", { lanes: 2, serve: { world: "quiet" } }, (pool) => {
  // Its frame time is `npm run bench -- browser`'s, beside a plain canvas page drawing the same pictures.
  it.concurrent("draws 150 fish and 60 bullets in authored art, none a placeholder", () => pool().use(async ({ served, browser }) => {
    const { page, errors } = await openPage(browser, stateUrl(served.url, "tableload"));
    try {
      await waitForState(page, "tableload", 90_000);
      expect(await page.evaluate(() => window.fishingClient?.placeholders())).toBe(0);
      expect(await page.evaluate(() => window.fishingClient?.drawn())).toBeGreaterThanOrEqual(210);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }), 150_000);

  it.concurrent("a click on the canvas is a touch on the button under it, and Escape is the back key", () => pool().use(async ({ served, browser }) => {
    const { page, errors } = await openPage(browser, stateUrl(served.url, "gallery"), { width: 568, height: 400 });
    try {
      await waitForState(page, "gallery", 90_000);
      const text = () => page.evaluate(() => window.fishingClient?.text("inputCount"));
      expect(await text()).toBe("taps 0 · back 0");
      // Show all at half size: the 1136 x 640 window is 568 x 320, letterboxed 40 px from the top.
      // The gallery's button sits at (480, 330) in design units.
      await page.mouse.click(480 / 2, 40 + (640 - 330) / 2);
      await page.waitForFunction(() => window.fishingClient?.text("inputCount") === "taps 1 · back 0", undefined, { timeout: 10_000 });
      await page.mouse.click(5, 5);
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => window.fishingClient?.text("inputCount") === "taps 1 · back 1", undefined, { timeout: 10_000 });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }), 150_000);

  // A page asked to draw once in ten seconds: its game still steps every frame on its timer, and a
  // click is answered by drawn frames at once.
  it.concurrent("a page that draws rarely steps every frame and draws right after a click", () => pool().use(async ({ served, browser }) => {
    const { page, errors } = await openPage(browser, `${stateUrl(served.url, "gallery")}&draw=0.1`, { width: 568, height: 400 });
    try {
      await page.waitForFunction(() => (window.fishingClient?.frames() ?? 0) > 0, undefined, { timeout: 90_000, polling: POLL_MS });
      const counts = () => page.evaluate(() => ({ steps: window.fishingClient!.steps(), frames: window.fishingClient!.frames() }));
      const from = await counts();
      await waitAppTime(page, 2);
      const to = await counts();
      // Two seconds of the app's clock are 120 frames of 1/60 s, each stepped; a draw every ten seconds at most.
      expect(to.steps - from.steps).toBeGreaterThanOrEqual(120);
      expect(to.frames - from.frames).toBeLessThan(5);
      await page.mouse.click(480 / 2, 40 + (640 - 330) / 2);
      await page.waitForFunction(() => window.fishingClient?.text("inputCount") === "taps 1 · back 0", undefined, { timeout: 10_000, polling: POLL_MS });
      // Without the draws a press asks, three more frames would take twenty seconds or more.
      await page.waitForFunction((f) => (window.fishingClient?.frames() ?? 0) >= f + 3, to.frames, { timeout: 10_000, polling: POLL_MS });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }), 150_000);
});
