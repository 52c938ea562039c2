/**
 * Members of the `QNEngine` namespace whose modules load after it: the two bridge instances add
 * themselves when their modules load, the splash scene when it is first made, the limits manager
 * when the install list runs. This module imports no value, so a member can be added from any
 * point of the load order; the limits manager is named by its port (`DCMgrPort`), since its class
 * stands on the app, the dialogs and the table that the engine layer is below.
 */
import type { AppSplashScene } from "../AppSplashScene.js";
import type { HostBridge } from "./bridges/HostBridge.js";
import type { KWBridge } from "./bridges/KWBridge.js";
import type { DCMgrPort } from "../AccountSecurity/DCMgrPort.js";

export interface LateMembers {
  hostBridge: HostBridge | null;
  kwbridge: KWBridge | null;
  splashScene: AppSplashScene | null;
  /** The play-time and spending limits manager, put here by the install list. */
  DCMgr: DCMgrPort | null;
}

export const lateMembers: LateMembers = { hostBridge: null, kwbridge: null, splashScene: null, DCMgr: null };

export function addEngineMember<K extends keyof LateMembers>(name: K, value: LateMembers[K]): void {
  lateMembers[name] = value;
}

/** A member that exists once its module has loaded; asking for it earlier is a load-order fault. */
export function loadedMember<K extends "hostBridge" | "kwbridge" | "DCMgr">(name: K): NonNullable<LateMembers[K]> {
  const value = lateMembers[name];
  if (value === null) throw new Error(`QNEngine.${name} is used before its module has loaded`);
  return value as NonNullable<LateMembers[K]>;
}
