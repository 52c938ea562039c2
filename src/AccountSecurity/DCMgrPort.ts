/**
 * The play-time and spending limits manager as the rest of the system reaches it: through the
 * hall's services and as `QNEngine.DCMgr`. Its own module, so the engine layer names it without
 * the manager's (which stands on the app, the dialogs and the table).
 */

/** The anti-addiction manager (`DCMgr` of `QNEngine`). */
export interface DCMgrPort {
  /** The loading scene's start of the play-time data. */
  initData(): void;
  /** Asks again while the play-time answer is missing. */
  checkIsWebMsgBack(): void;
  recordMonthChargeMoney(): void;
  /** True when the player's age allows this charge; otherwise it shows its own warning. */
  isUserCanCharge(price: number): boolean;
  setCurrentProductPrice(price: number): void;
  /** The play-time control's step on entering a screen. */
  enterMode(): void;
  /** False while the play-time control forbids automatic jumps between scenes. */
  enableJumpScene(): boolean;
}
