/**
 * The client in a real browser, beyond the states of test/support/browserStates.ts (run by
 * test/browser/states-<n>.test.ts): the table under load in authored art, and the canvas's clicks
 * and keys as the app's touches and back key. Each test has a lane of its own, side by side.
 */
import { readFileSync } from "node:fs";
import { transformSync } from "esbuild";
import { expect, it } from "vitest";
import { POLL_MS, openPage, stateUrl, waitAppTime, waitForState } from "../../platform/launcher/shot.js";
import { ART_INDEX, type Decoded, PictureStore, parseArtIndex } from "../../platform/browser/pictures.js";
import { STARTUP_PICTURES_FILE } from "../../platform/browser/startup-pictures.js";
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

  // A turned picture laid from its kept bitmap must look as the picture drawn turned: the same
  // place to a fraction of a pixel and the same pixels but for the edges' smoothing.
  it.concurrent("a picture laid from its kept turned bitmap matches the same picture drawn turned", () => pool().use(async ({ browser }) => {
    const page = await browser.newPage({ viewport: { width: 400, height: 300 } });
    try {
      const code = transformSync(readFileSync("platform/browser/turned.ts", "utf8"), { loader: "ts", format: "iife", globalName: "turnedModule" }).code;
      await page.addScriptTag({ content: code });
      const result = await page.evaluate(`(() => {
        const make = (w, h) => Object.assign(document.createElement("canvas"), { width: w, height: h });
        // A picture with sharp detail: stripes, a ring and a dot, on a see-through ground.
        const pic = make(90, 60);
        const p = pic.getContext("2d");
        for (let i = 0; i < 9; i++) { p.fillStyle = i % 2 ? "#e33" : "#3c6"; p.fillRect(i * 10, 0, 10, 30); }
        p.strokeStyle = "#36f"; p.lineWidth = 4; p.beginPath(); p.arc(45, 40, 15, 0, 7); p.stroke();
        p.fillStyle = "#fff"; p.fillRect(70, 45, 3, 3);
        const out = [];
        for (const deg of [17, 45, 133, 250]) {
          const r = (deg * Math.PI) / 180;
          const [a, b, c, d] = [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r)];
          const [tx, ty] = [180.37, 140.81];
          const pixels = (draw) => {
            const cv = make(400, 300);
            const x = cv.getContext("2d", { alpha: false });
            x.fillStyle = "#102030"; x.fillRect(0, 0, 400, 300);
            draw(x);
            return x.getImageData(0, 0, 400, 300).data;
          };
          const direct = pixels((x) => { x.setTransform(a, b, c, d, tx, ty); x.drawImage(pic, 0, 0, 90, 60, -45, -30, 90, 60); });
          const turned = new turnedModule.TurnedPictures(make);
          let asked = [];
          const lay = (x) => asked.push(turned.draw(x, pic, 0, 0, 90, 60, -45, -30, 90, 60, a, b, c, d, tx, ty));
          // The first ask draws nothing (the caller draws it as it stands); the second lays it.
          const first = pixels(lay);
          const laid = pixels(lay);
          let sum = 0, worst = 0, cx = [0, 0, 0], cy = [0, 0, 0];
          for (let i = 0; i < direct.length; i += 4) {
            const diff = Math.max(Math.abs(direct[i] - laid[i]), Math.abs(direct[i + 1] - laid[i + 1]), Math.abs(direct[i + 2] - laid[i + 2]));
            sum += diff; worst = Math.max(worst, diff);
            // Where the red stripes lie, in each picture: their centre, weighed by how red a pixel is.
            const px = (i / 4) % 400, py = Math.floor(i / 4 / 400);
            for (const [k, img] of [[0, direct], [1, laid]]) {
              const red = Math.max(0, img[i] - Math.max(img[i + 1], img[i + 2]));
              cx[k] += red * px; cy[k] += red * py; cx[2 + k] = (cx[2 + k] || 0) + red;
            }
          }
          out.push({ deg, asked, firstDrawn: first.some((v, i) => i % 4 < 3 && v !== (i % 4 === 0 ? 0x10 : i % 4 === 1 ? 0x20 : 0x30)) ? "something" : "nothing", made: turned.stats.made, laid: turned.stats.laid,
            mean: sum / (direct.length / 4), worst, shift: Math.hypot(cx[0] / cx[2] - cx[1] / cx[3], cy[0] / cx[2] - cy[1] / cx[3]) });
        }
        return out;
      })()`) as { deg: number; asked: boolean[]; firstDrawn: string; made: number; laid: number; mean: number; worst: number; shift: number }[];
      for (const r of result) {
        // The first ask is drawn as it stands; the second is laid from the one bitmap made.
        expect([r.deg, r.asked, r.firstDrawn, r.made, r.laid]).toEqual([r.deg, [false, true], "nothing", 1, 1]);
        // Over the whole window less than half a level of a channel on average; the stripes' centre within a tenth of a pixel.
        expect(r.mean, `at ${r.deg} degrees`).toBeLessThan(0.5);
        expect(r.shift, `at ${r.deg} degrees`).toBeLessThan(0.1);
      }
    } finally {
      await page.close();
    }
  }), 60_000);

  // The list written with the resources reaches the page: a first visit (nothing remembered yet)
  // fetches its pictures while the splash waits, not once the scene after it is built.
  it.concurrent("a first visit fetches the first scene's pictures written ahead while the splash waits", () => pool().use(async ({ served, browser }) => {
    const wanted: string[] = [];
    const store = new PictureStore(parseArtIndex(readFileSync(ART_INDEX, "utf8"), () => {}), (url) => {
      wanted.push(url);
      return new Promise<Decoded>(() => {});
    }, () => {});
    for (const name of JSON.parse(readFileSync(STARTUP_PICTURES_FILE, "utf8")) as string[]) store.warm(name);
    expect(wanted.length).toBeGreaterThan(0);
    const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    try {
      // What the page asked for and said, in the order it came.
      const events: string[] = [];
      page.on("request", (r) => events.push("fetch " + new URL(r.url()).pathname.slice(1)));
      page.on("console", (m) => events.push(m.text()));
      const sceneAt = (test: (name: string) => boolean) => events.findIndex((e) => { const m = /scene: "(.*)"$/.exec(e); return m !== null && test(m[1]!); });
      const after = page.waitForEvent("console", { predicate: (m) => /scene: "(?!\(splash\)")/.test(m.text()), timeout: 60_000 });
      await page.goto(served.url, { waitUntil: "load", timeout: 60_000 });
      await after;
      const splash = sceneAt((n) => n === "(splash)");
      const next = sceneAt((n) => n !== "(splash)");
      for (const url of wanted) {
        const at = events.indexOf("fetch " + url);
        expect([url, splash < at && at < next]).toEqual([url, true]);
      }
    } finally {
      await page.close();
    }
  }), 150_000);
});
