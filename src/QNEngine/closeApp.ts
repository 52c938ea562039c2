/**
 * Quitting the app: sound first, then the engine. On iOS the host closes the app's window, which
 * the stand-in models as the same end of the frame loop (logged, so the difference is visible).
 */
import { getEngine } from "../../platform/engine/index.js";
import { getHost, hasHost } from "../../platform/host/api.js";
import { Audio } from "./qnui/Audio.js";

export function closeApp(): void {
  Audio.end();
  const engine = getEngine();
  if (hasHost() && getHost().os === "ios") engine.log("closeApp: closing the app's window");
  engine.director.end();
}
