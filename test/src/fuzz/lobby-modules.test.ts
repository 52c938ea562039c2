/*
 * Runs the shared hostile-body check, itHoldsFor, on each routed command whose main is 12.
 */
import { describe } from "vitest";
import { routedCommands } from "./lobbyFuzzKit.js";
import { itHoldsFor } from "./lobbyReplies.shared.js";

const mains = [12];

describe("lobby replies fed hostile but well-framed bodies (mains 12)", () => {
  for (const cmd of routedCommands().filter((c) => mains.includes(c.main))) itHoldsFor(cmd);
});
