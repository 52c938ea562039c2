/**
 * The suite's global setup, in vitest's main process before any file: the one slot server the
 * browser files' pages share (./pageSlots.ts), which also bundles the page once for them when the
 * first asks, and compresses its large files then, so the page servers of every file read them
 * from dist/compressed/ rather than each making them again; its port handed to every test file, the server stopped when the run ends.
 */
import type { TestProject } from "vitest/node";
import { buildPage, compressPage } from "../../platform/launcher/serve.js";
import { SUITE_SLOTS, startSlotServer } from "./pageSlots.js";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startSlotServer(SUITE_SLOTS, async () => {
    await buildPage();
    await compressPage();
  });
  project.provide("pageSlotsPort", server.port);
  return () => server.stop();
}
