/**
 * The suite's global setup: the one slot server the browser files' pages share (./pageSlots.ts),
 * its port handed to every test file, stopped when the run ends.
 */
import type { TestProject } from "vitest/node";
import { SUITE_SLOTS, startSlotServer } from "./pageSlots.js";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startSlotServer(SUITE_SLOTS);
  project.provide("pageSlotsPort", server.port);
  return () => server.stop();
}
