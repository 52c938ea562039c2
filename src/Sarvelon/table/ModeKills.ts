/**
 * A kill as the modes' play scenes (the dungeon's, the race's) show it at the fish: the gold sound
 * for every kill; an absent, dead or coupon fish shows nothing more; any other dies, with its own
 * sound by its configured odds (never the bomb's). The scene adds what the kill pays at the point.
 */
import type { Point } from "../../../platform/engine/index.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishSceneRes } from "../config/FishTables.js";
import { BOMB_KIND, FIRST_COUPON_KIND, FishStatus, type Fish } from "../sprites/Fish.js";

const LastCouponKind = 30;

/** Where the fish of that id died, or null when nothing died. */
export function killFishOf(fishArr: readonly Fish[], fishId: number): Point | null {
  Audio.playEffect(FishSceneRes.preloadAudioName.effect.gold_eft);
  const fish = fishArr.find((f) => f.getId() === fishId);
  if (!fish || fish.getStatus() === FishStatus.Dead) return null;
  const kind = fish.getClientType();
  if (kind >= FIRST_COUPON_KIND && kind <= LastCouponKind) return null;
  if (kind !== BOMB_KIND && FishGlobal.killSoundPlays(fish.getServerType())) {
    const sound = FishGlobal.getMusicName(fish.getServerType());
    if (sound) Audio.playEffect(sound);
  }
  const at = { x: fish.x, y: fish.y };
  fish.setFishDead();
  return at;
}
