/**
 * The star dialogs as the star manager calls them: the star list ("CrystalRank") and the user card
 * ("LayerUserCard"), found on the running layer by their child names. A dialog offers only the
 * operations its own screen has.
 */
import { screenKind } from "../../ScreenCalls.js";

/** One player of a star list, as the web service sends it; `IsFamous` is set by the star list. */
export interface StarEntry {
  RoleId: number | string;
  Nickname: string;
  Icon: string | number;
  /** List 101 only: the group 1, 2 or 3. */
  Tag?: number | string;
  IsFamous?: boolean;
}

/** A user card's record: the lobby's card reply, or the own card built from the player record. */
export interface UserCardRecord {
  lTargetId: number;
  lUserId: number;
  szNickName: string;
  szFaceId: string;
  /** 1 praised by this player today, 0 may be praised. */
  iStatus: number;
  /** 1 online. */
  iOnline: number;
  /** Seconds since 1970. */
  lLoginTime: number;
}

export interface StarScreenOps {
  /** The star list: list `type` (101 to 104) arrived. */
  refreshData(type: number): void;
  /** The star list: the own award of the day (0 none). */
  showSelfAward(type: number): void;
  /** The star list: that player is praised today. */
  refreshLittleItemStatus(targetid: number | string): void;
  /** The star list: the guide is over. */
  finishGuide(): void;
  /** The user card: its record arrived. */
  setLeftUpSideInfo(rec: UserCardRecord): void;
  /** The user card: that player is praised today. */
  refreshIcon(id: number): void;
}

export const StarScreen = screenKind<StarScreenOps>("star dialog");
