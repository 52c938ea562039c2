/*
 * Prints the size, position and opacity of a toast at chosen moments and asserts nothing.
 */
import { it } from "vitest";
import { Scene } from "../../../../platform/engine/index.js";
import { startClient } from "../../../../platform/testing/index.js";
import { AddCommToast, Toast } from "../../../../src/QNEngine/qnui/Toast.js";
it("probe", () => {
  const c = startClient({ frameDt: 1 / 1000 });
  const s = new Scene(); c.runScene(s);
  AddCommToast("hi");
  const t = s.getChildByName("AppToast") as Toast;
  const h = t.getContentSize().height;
  console.log("size", t.getContentSize(), c.engine.director.getVisibleSize());
  // The steps add up, so the lines printed are for 30, 130, 150, 160, 2160 and 2165 ms.
  for (const step of [30, 100, 20, 10, 2000, 5]) { c.frames(step); console.log(t.getPosition(), t.getOpacity(), t.getParent() ? "on" : "off", h); }
});
