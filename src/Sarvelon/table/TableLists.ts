/**
 * The sprite lists of the running table layer (the running scene's layer with tag 0): `_fishArr`
 * holds every live fish, `_bulletArr` every bullet in flight. A sprite that ends its work takes
 * itself out of the list it is in; without a table layer (the hall's decorative fish, a test's
 * bare scene) there is nothing to leave.
 */
import type { Node } from "../../../platform/engine/index.js";
import { remove } from "../../QNEngine/qnbase/ArrayEx.js";
import { getRunningLayer } from "../../QNEngine/qnui/Scene.js";

type ListKey = "_fishArr" | "_bulletArr";

/** The running table layer's list under that key, or null when the layer has none. */
export function tableList(key: ListKey): Node[] | null {
  const layer = getRunningLayer(0) as (Node & Partial<Record<ListKey, unknown>>) | null;
  const list = layer?.[key];
  return Array.isArray(list) ? (list as Node[]) : null;
}

/** Takes the sprite out of the running table layer's list (the first entry that is that sprite). */
export function leaveTableList(key: ListKey, sprite: Node): void {
  const list = tableList(key);
  if (list) remove(list, sprite);
}
