/** The partner SDK's host class for tests: unknown tags answer "NO_TAG_MATCH". */
import { KW_BRIDGE_NO_TAG } from "../bridge.js";
import { FakeNativeBridge } from "./bridge.js";
import type { Deliver } from "./deliver.js";

export function createFakeKwBridge(deliver?: Deliver): FakeNativeBridge {
  return new FakeNativeBridge(KW_BRIDGE_NO_TAG, deliver);
}
