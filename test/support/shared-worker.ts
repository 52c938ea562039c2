/**
 * The unit files share long-lived workers (vitest.config.ts): a file starts with the modules the
 * files before it in its worker left behind. Before a file is read, the run's state is put back to
 * its start (the system's reset list), so what a file's tables compute as it is read (a text from
 * the switches, say) is what they would be in a fresh worker; what a file may change for its own
 * tests outside that state is put back once it ends: where toasts go, the spies on real objects,
 * the stubbed globals and environment, and the clock. (The driver's hooks are put back by the files
 * that replace them.)
 */
import { afterAll, vi } from "vitest";
import { setToastSink } from "../../src/AppUi.js";
import { resetRun } from "../../src/RunResetList.js";

resetRun();

afterAll(() => {
  setToastSink(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});
