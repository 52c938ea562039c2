import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["node_modules/**", "dist/**", "data/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // The engine stand-in and the host's shared pieces must run in a browser too: nothing from node.
    files: ["platform/engine/**/*.ts", "platform/host/shared/**/*.ts", "platform/launcher/boot.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["node:*", "fs", "path", "net", "crypto", "os"] }],
    },
  },
  {
    // The system reaches the stand-in only through its public modules.
    files: ["src/**/*.ts", "showcases/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [
        {
          // A negated entry lets the one public module of each part through its group.
          group: ["**/platform/engine/**", "!**/platform/engine/index.js", "**/platform/host/**", "!**/platform/host/api.js"],
          message: "src/ reaches the stand-in only through platform/engine/index.js and platform/host/api.js.",
        },
        {
          group: ["**/platform/testing/**", "**/platform/launcher/**", "**/platform/browser/**", "**/sim/**", "node:*"],
          message: "src/ knows nothing of the test driver, launchers, browser, simulated servers or Node.",
        },
      ] }],
    },
  },
);
