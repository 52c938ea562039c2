/**
 * The unit files share long-lived workers (vitest.config.ts): a file starts with the modules the
 * files before it in its worker left behind. What a file may change in them for its own tests is put
 * back once it ends, as a fresh worker would have it: where toasts go, the spies on real objects,
 * the stubbed globals and environment, and the clock. (The driver's hooks are put back by the files
 * that replace them.)
 */
import { afterAll, vi } from "vitest";
import { setToastSink } from "../../src/AppUi.js";

afterAll(() => {
  setToastSink(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});
