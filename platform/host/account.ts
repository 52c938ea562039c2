/** The host's account manager: the account the host keeps for its own automatic login. */
export interface AccountManager {
  /** Forgets the logged-in account. */
  userLogout(): void;
  /** Takes the new password after the lobby server accepted it. */
  modifyPwd(newPassword: string): void;
}
