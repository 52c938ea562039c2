import { beforeEach, describe, expect, it } from "vitest";
import type { Text } from "../../../platform/engine/index.js";
import { hallServices } from "../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { BindPhoneDialog } from "../../../src/AccountSecurity/PhoneDialogs.js";
import { UserGuideDialog } from "../../../src/AccountSecurity/UserGuideDialog.js";
import { CompleteInfoLayer } from "../../../src/QNHall/LobbyScene/profile/ProfileEditors.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../support/smallDialogRig.js";

let rig: SmallDialogRig;
beforeEach(() => {
  rig = startSmallDialogRig();
});

function open(code: number): UserGuideDialog {
  rig.layer.addChild(hallServices().dialogs.UserGuideDialog(code), 220, "UserGuideDialog");
  rig.client.frames(1);
  return rig.layer.getChildByName("UserGuideDialog") as UserGuideDialog;
}

describe("the account guide", () => {
  it.each([
    [0, "亲爱的玩家，您尚未完善账号", "CompleteInfoLayer", CompleteInfoLayer],
    [1, "亲爱的玩家，您的账号尚未绑定手机", "BindPhoneDialog", BindPhoneDialog],
  ] as const)("code %i says %j and its confirm opens %s, popped in", (code, line, name, kind) => {
    const d = open(code);
    expect(d).toBeInstanceOf(UserGuideDialog);
    expect((rig.client.get("text1", d) as Text).getString()).toBe(line);
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.layer.getChildByName("UserGuideDialog")).toBeNull();
    const next = rig.layer.getChildByName(name) as (InstanceType<typeof kind> & { layerbg: { getScale(): number } }) | null;
    expect(next).toBeInstanceOf(kind);
    expect(next!.getLocalZOrder()).toBe(220);
    expect(next!.layerbg.getScale()).toBeLessThan(1);
  });

  it("its cancel only removes it", () => {
    const d = open(1);
    rig.client.tap(rig.client.get("btn_cancel", d));
    expect(rig.layer.getChildren().map((c) => c.getName())).toEqual([]);
  });
});
