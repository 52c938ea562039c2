/**
 * A hall for the partner dialogs: a running layer named "lobbyscene" whose partner receiver is the
 * installed one, the scripted partner SDK behind the partner bridge, the toasts collected, a login
 * scene to log out to, and no stored partner account.
 */
import { Layer } from "../../platform/engine/index.js";
import { installPartnerSdk, type PartnerSdk } from "../../platform/host/fake/kwbridge.js";
import { installNeighbours } from "../../src/AppNeighbours.js";
import { setToastSink } from "../../src/AppUi.js";
import { KWAccountInfo } from "../../src/QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../src/QNEngine/bridges/KWBridge.js";
import { hallPartnerReceiver } from "../../src/QNHall/LobbyScene/settings/HallPartnerSeam.js";
import { sceneWith } from "./lobbyDoubles.js";
import { type SmallDialogRig, startSmallDialogRig } from "./smallDialogRig.js";

/** The hall as the partner bridge sees it: its receiver is the installed one. */
export class PartnerHallDouble extends Layer {
  onKWevent(tag: string, param: Record<string, unknown>): void {
    hallPartnerReceiver()(this, tag, param);
  }
}

export interface PartnerHall {
  rig: SmallDialogRig;
  hall: PartnerHallDouble;
  sdk: PartnerSdk;
  toasts: string[];
}

export function startPartnerHall(): PartnerHall {
  const rig = startSmallDialogRig();
  const hall = new PartnerHallDouble();
  hall.setName("lobbyscene");
  rig.client.runScene(sceneWith(hall));
  rig.client.frames(1);
  rig.host.kwBridge.receiver = (tag, json) => kwbridge.callJs(tag, json);
  const sdk = installPartnerSdk(rig.host.kwBridge);
  const toasts: string[] = [];
  setToastSink((t) => void toasts.push(t));
  installNeighbours({
    createLoginScene: () => {
      const login = new Layer();
      login.setName("loginscene");
      return sceneWith(login);
    },
  });
  KWAccountInfo.clear();
  return { rig, hall, sdk, toasts };
}
