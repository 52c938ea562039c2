/**
 * Puts the hall's reward and popup dialogs into the lobby's services registry in place of its
 * placeholders (a row of the install list): the seven-day sign-in and its reward, the golden bowl,
 * the gold received, the welcome-back reward, the warhead dialog, the points result and the VIP
 * table.
 */
import { installHallServices } from "../../LobbyScene/handler/HallServices.js";
import { LayerCheckIn } from "./CheckInLayer.js";
import { LayerCheckinResult } from "./CheckInResult.js";
import { CheckBowlStatusLayer } from "./GoldenBowl.js";
import { GoldenBowlGetLayer, RewardForOldPlayerGetLayer, RewardForOldPlayerLayer } from "./GoldReceived.js";
import { LuckyCrystal } from "./LuckyCrystal.js";
import { NewIntergralResultLayer } from "./IntergralResult.js";
import { VIPinfoLayer } from "./VIPinfoLayer.js";

export function installRewardDialogs(): void {
  installHallServices({
    dialogs: {
      LayerCheckIn: (byPlayer) => new LayerCheckIn(byPlayer),
      LayerCheckinResult: (day) => new LayerCheckinResult(day),
      CheckBowlStatusLayer: (record) => new CheckBowlStatusLayer(record),
      GoldenBowlGetLayer: (gold) => new GoldenBowlGetLayer(gold),
      RewardForOldPlayerLayer: (reply) => new RewardForOldPlayerLayer(reply),
      RewardForOldPlayerGetLayer: (gold) => new RewardForOldPlayerGetLayer(gold),
      LuckyCrystal: () => new LuckyCrystal(),
      NewIntergralResultLayer: (points) => new NewIntergralResultLayer(points),
      VIPinfoLayer: () => new VIPinfoLayer(),
    },
  });
}
