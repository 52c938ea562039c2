/**
 * Registers the system's reset list with the test driver, so every engine the driver builds starts
 * a clean run; rigs that build their own engine call `resetRun` themselves.
 */
import { setRunReset } from "../../platform/testing/index.js";
import { resetRun } from "../../src/RunResetList.js";

setRunReset(resetRun);

export { resetRun };
