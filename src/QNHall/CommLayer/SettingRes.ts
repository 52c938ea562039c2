/** The switch pictures of the settings dialogs, one table for the whole app (frames of the settings sheet). */
export const SettingRes = {
  settingOn: "shezzhianniu4.png",
  settingOn1: "shezzhianniu4.png",
  settingOff: "shezzhianniu5.png",
  settingOff1: "shezzhianniu5.png",
} as const;
