/** Press effects of a touch-listened node. */
export const ActionType = {
  Scale: 0,
  Fade: 1,
  Dark: 2,
  ScaleDark: 3,
} as const;

export type ActionTypeValue = (typeof ActionType)[keyof typeof ActionType];
