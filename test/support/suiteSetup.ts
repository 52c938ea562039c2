/**
 * The suite's global setup, in vitest's main process before any file: the page bundled once for
 * every browser file (each would otherwise build the same bundle at the same moment, a burst of
 * the cores the pages need), and the one slot server their pages share (./pageSlots.ts), its port
 * handed to every test file and the server stopped when the run ends.
 */
import type { TestProject } from "vitest/node";
import { buildPage } from "../../platform/launcher/serve.js";
import { SUITE_SLOTS, startSlotServer } from "./pageSlots.js";

declare module "vitest" {
  export interface ProvidedContext {
    /** The page was bundled into dist/ before the run: a browser file serves it as it is. */
    pageBuilt: boolean;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildPage();
  const server = await startSlotServer(SUITE_SLOTS);
  project.provide("pageBuilt", true);
  project.provide("pageSlotsPort", server.port);
  return () => server.stop();
}
