/**
 * One road walked on a page of its own: what the road files' rows share. The page is a fresh phone
 * (its own storage, so its own guest) of the page server given; the road starts at the login scene.
 */
import path from "node:path";
import type { Browser } from "playwright-core";
import { expect } from "vitest";
import { ROOT } from "../../platform/launcher/serve.js";
import { openPage, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { type Road, shown, textOf } from "./roadkit.js";

/**
 * Walks the road, then waits for the node it shows and reads the words it says; the page must log
 * no error. A failed walk leaves the page's picture in dist/shots (named after `tag`, the guest and
 * the node) and the names of the nodes shown in the log, for the one reading the failure.
 */
export async function walkRoad(browser: Browser, url: string, { guest, road, shows, says }: Road, tag = "failed-road"): Promise<void> {
  const { page, errors } = await openPage(browser, url);
  try {
    await waitForScene(page, "loginscene", 90_000);
    await road(page);
    await waitForNode(page, shows, 60_000);
    if (says) expect(await textOf(page, says[0])).toContain(says[1]);
    expect(errors, "errors on the page").toEqual([]);
  } catch (e) {
    const file = path.join(ROOT, "dist", "shots", `${tag}-${guest}-${shows.replace(/[^A-Za-z0-9_-]/g, "_")}.png`);
    await page.screenshot({ path: file }).catch(() => {});
    console.log(`road to ${shows} (${guest}) failed; shown: ${(await shown(page).catch(() => [])).join(" ")}`);
    throw e;
  } finally {
    await page.close();
  }
}
