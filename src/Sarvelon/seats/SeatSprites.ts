/** The seats' own pictures (frames of the table sheet) beyond the cannon looks. */
export const SeatSprites = {
  GoldRow: "#gfish_extern180.png",
  GoldIcon: "#gfish_extern181.png",
  CouponRow: "#gfish_extern182.png",
  CouponIcon: "#gfish_extern183.png",
  /** The auto button, off and on, and its turning ring. */
  AutoOff: "gfish_extern186.png",
  AutoOn: "gfish_extern187.png",
  AutoRing: "#gfish_extern188.png",
  /** The rocket's flame before its animation runs. */
  RocketFlame: "#fish_feft0.png",
} as const;
