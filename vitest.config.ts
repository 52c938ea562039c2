import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // Rigs that start sims and make their keys can take a while on a loaded machine.
    hookTimeout: 60000,
    // Property tests name themselves and print the seed that replays them.
    setupFiles: ["test/support/property-setup.ts"],
  },
});
