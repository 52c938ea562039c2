import { readdirSync } from "node:fs";
import { availableParallelism } from "node:os";
import { configDefaults, defineConfig } from "vitest/config";
import BrowserFirst from "./test/support/sequencer.js";

// A browser file's worker mostly waits on its Chromium: each browser file takes a worker of its
// own, all started first (test/support/sequencer.ts), and the pages they open at once are held
// to what the cores draw by the suite's page slots (test/support/pageSlots.ts). The rest of the
// suite runs beside them in a third of the cores' count.
const browserFiles = readdirSync(new URL("test/browser/", import.meta.url)).filter((f) => f.endsWith(".test.ts")).length;
const BROWSER = "test/browser/**/*.test.ts";
// Each project names its own files (a list given at the top would be joined to each project's).

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20000,
    // Rigs that start sims and make their keys can take a while on a loaded machine.
    hookTimeout: 60000,
    maxWorkers: browserFiles + Math.max(1, Math.floor(availableParallelism() / 3)),
    sequence: { sequencer: BrowserFirst },
    // The browser roads run as concurrent tests, each a page of its own in its file's Chromium once
    // the suite's slots give it one: several waiting in each roads file let the slots choose the
    // longest among them and keep a file of many roads from ending on a queue of its own (the state
    // files are held to their lanes by their pools).
    maxConcurrency: 8,
    // Property tests name themselves and print the seed that replays them.
    setupFiles: ["test/support/property-setup.ts"],
    projects: [
      {
        extends: true,
        // The suite's page slots and its one build of the page, for the browser files alone.
        test: { name: "browser", include: [BROWSER], globalSetup: ["test/support/suiteSetup.ts"] },
      },
      {
        extends: true,
        // The other files run one after another in a few long-lived workers that keep the modules
        // they imported: a fresh worker per file spent about half of these files' CPU importing
        // the same system again. A file leaves the shared state it changes (hooks, seams, globals,
        // timers) as it found it.
        test: { name: "unit", include: ["test/**/*.test.ts"], exclude: [...configDefaults.exclude, BROWSER], isolate: false, setupFiles: ["test/support/shared-worker.ts"] },
      },
    ],
  },
});
