/**
 * The sheets the hall's reward and popup dialogs draw from (the loading scene loads them with the
 * hall's), for tests that build a hall on a strict engine.
 */
export const RewardSheets = ["res/ResCheckin/FUNCTCHECKIN.plist", "res/GoldenTree/GoldenUI.plist", "res/NewGameRes/NewGameHall.plist", "res/updatebtneft/fishCopy.plist", "res/fishui/gameui.plist"];
