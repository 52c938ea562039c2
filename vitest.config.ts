import { readdirSync } from "node:fs";
import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import BrowserFirst from "./test/support/sequencer.js";

// A browser file's worker mostly waits on its Chromium, which the cores are for: each browser
// file takes a worker of its own, and the rest of the suite a third of the cores' count beside
// them, which with the browser pages keeps the cores busy without starving the pages' frames
// (the browser files start first: test/support/sequencer.ts).
const browserFiles = readdirSync(new URL("test/browser/", import.meta.url)).filter((f) => f.endsWith(".test.ts")).length;

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // Rigs that start sims and make their keys can take a while on a loaded machine.
    hookTimeout: 60000,
    maxWorkers: browserFiles + Math.max(1, Math.floor(availableParallelism() / 3)),
    sequence: { sequencer: BrowserFirst },
    // The browser roads run as concurrent tests, each a page of its own in its file's Chromium:
    // three at a time in each roads file keeps their pages and the states' within what the cores
    // draw (the state files are held to their lanes by their pools, so this changes nothing for them).
    maxConcurrency: 3,
    // Property tests name themselves and print the seed that replays them.
    setupFiles: ["test/support/property-setup.ts"],
  },
});
