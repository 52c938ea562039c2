/**
 * Another game handler registered while a step runs. A piece that looked the registered handler up
 * instead of using the link it was handed would act on the stranger (logged in, linked nowhere):
 * what it sends stays in the stranger's queue and never reaches the wire. The rig's own handler is
 * registered again after the step, so what was queued on it goes out in the next frame.
 */
import type { ClientHandler } from "../../src/QNEngine/qnnetwork/ClientHandler.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";

export function whileStranger<H extends ClientHandler, T>(stranger: H, step: () => T): T {
  const proxy = CoreServiceProxy.getInstance();
  const own = proxy.getGameHandler();
  stranger._canSendNormalMsg = true;
  proxy.addGameHandler(stranger);
  try {
    return step();
  } finally {
    if (own) proxy.addGameHandler(own);
    else proxy.removeGameHandler();
  }
}
