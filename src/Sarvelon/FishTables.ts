/** Name tables of the fishing scenes that other subsystems use too. */

/** Connection events passed to a screen's `onGameEvent`: with 1 the link was lost, with 2 it is logged in again. */
export const FishGameEventID = {
  unConnect: "unConnect",
} as const;

/** Z-orders of the fishing scenes and dialogs. */
export const FishZorder = {
  /** Pop-up dialogs. */
  poplayer: 220,
} as const;
