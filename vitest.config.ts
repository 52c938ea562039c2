import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // Rigs that start sims and make their keys can take a while on a loaded machine.
    hookTimeout: 60000,
    // The browser roads run as concurrent tests, each a page of its own in one Chromium: ten at a
    // time keeps their file within the other browser files' time (the state files are held to
    // their lanes by their pools, so this changes nothing for them).
    maxConcurrency: 6,
    // Property tests name themselves and print the seed that replays them.
    setupFiles: ["test/support/property-setup.ts"],
  },
});
