/**
 * The app's shared value tables. Most of them are read by nothing today; they are kept because
 * they are the app's vocabulary and records carry their values.
 */

export const GameType = {
  Lobby: 0,
  MahJong_XZ: 1,
  Fruit: 2,
  Treasure: 3,
  GoBang: 4,
  Fish: 5,
} as const;

/** The spelling "Andriod" is the app's own and kept as the member name. */
export const GameChannel = {
  Andriod: 201,
  Apple: 202,
  Fish: 301,
} as const;

export const QNCoinType = {
  /** gold beans */
  Gold: 1,
  Diamond: 2,
  /** coupons */
  Ticket: 3,
} as const;

export const MenuModule = {
  None: -1,
  LuckyMedal: 1,
  MyBank: 2,
  VIP: 3,
  Relieve: 4,
  RichRank: 5,
  TurnTable: 6,
} as const;

export const eLoginType = {
  LOGINTYPE_REGISTER: 1,
  LOGINTYPE_QUICKLOG: 2,
  LOGINTYPE_USERLOG: 3,
  LOGINTYPE_USERLOGOUT: 4,
} as const;

export const QNNetWorkType = {
  Inner: 0,
  Outer: 1,
} as const;

/** Generic layer orders; the game scenes use the fishing game's own orders instead. */
export const QNZorder = {
  BGLayer: 0,
  GameLayer: 20,
  UILayer: 50,
  EftLayer: 80,
  PopLayer: 100,
} as const;
