/**
 * The lint rule that keeps the system on the stand-in's two public modules, run over small fixture
 * modules placed (for the linter) in src/.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "../..");
const fixture = (name: string): string => readFileSync(path.join(root, "test/fixtures/lint", name), "utf8");

/**
 * The text is linted as if it stood at `filePath`, which need not exist; the path, resolved
 * against `root`, decides which configuration applies.
 */
async function restrictedLines(code: string, filePath: string): Promise<number[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath });
  // Reports of other rules are dropped, so a fixture's unused names cannot disturb the result.
  return (result?.messages ?? []).filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.line);
}

describe("the boundary of src/", () => {
  it("refuses every import that reaches past the public modules", async () => {
    // These are line numbers in the fixture, one per report, so adding or moving a line there
    // changes this list.
    expect(await restrictedLines(fixture("reaching-imports.txt"), "src/LintFixture.ts")).toEqual([1, 2, 3, 4, 5]);
  });

  it("lets the two public modules through", async () => {
    expect(await restrictedLines(fixture("public-imports.txt"), "src/LintFixture.ts")).toEqual([]);
  });

  it("holds only for src/: the stand-in's own modules import each other", async () => {
    // Here the `platform/engine/` path is what takes the code out of the rule's reach.
    expect(await restrictedLines('import { Node } from "./node.js";\nexport const n = Node;\n', "platform/engine/LintFixture.ts")).toEqual([]);
  });
});
