/**
 * Name tables of the fishing scenes that every other scene uses too: the child names under which
 * scene nodes and dialogs are added and found again, the events a connection handler passes to a
 * screen, the drawing order of a game scene's layers and dialogs, and the table's picture names.
 * Plain read-only constants, defined once at load.
 */

/** Connection events passed to a screen's `onGameEvent`: with 1 the link was lost, with 2 it is logged in again. */
export const FishGameEventID = {
  unConnect: "unConnect",
  firespecial: "firespecial",
  hitspecial: "hitspecial",
} as const;

/** Child names of a fishing table's nodes and of the dialogs every scene looks up. */
export const FishSceneName = {
  UILayer: "layer",
  FishLayer: "fishlayer",
  BulletLayer: "bulletlayer",
  UnConnectDialog: "UnConnectDialog",
  Automenu: "automenu",
  Btnexchange: "btnexchange",
  Btnback: "btnback",
  Autoplay: "autoplay",
  Btnrecharge: "btnrecharge",
  Btnpull: "btn",
  Player: "playerinfo{0}",
  MenuBtn: {
    Btnback: "btnback",
    Btnsetting: "btnsetting",
    Btnhelp: "btnhelp",
  },
  PopLayer: {
    BackToLobby: "warmtiplayer",
    Setting: "gamesettinglayer",
    Help: "helpinfolayer",
  },
} as const;

/** Z-orders under which a node is added to the running scene's layer; higher draws on top. */
export const FishZorder = {
  BGLayer: 0,
  fishMid: 80,
  fishMax: 90,
  bulletLayer: 160,
  UILayer: 180,
  eftlayer: 190,
  BroadLayer: 200,
  TipsLayer: 210,
  /** Every dialog of every scene. */
  poplayer: 220,
  /** Prompts that stay above every dialog. */
  unremovelayer: 320,
} as const;

/**
 * Picture names of the table. "#name" is a frame of a loaded sheet; a bare "name.png" is a sheet
 * frame too, which widgets load as a frame texture.
 */
export const FishSceneRes = {
  Png: {
    tryConnect: "#xtanchuang19.png",
    tryPoint: "#xtanchuang58.png",
    tryConnectSuccess: "#xtanchuang57.png",
    tryConnectFail: "#xtanchuang59.png",
  },
  /** The frame pieces of the dialog base. */
  DialogPng: {
    OuterBg: "xtankuang6.png",
    InnerBg: "xtankuang5.png",
    TitleBigBG: "gfish_com6.png",
    TitleSmallBG: "gfish_com7.png",
    ConfirmBtn: "anniu7.png",
    ConfirmTitle: "#dbiaozi4.png",
    CancelBtn: "#gfish_com4.png",
    CancelTitle: "#gfish_com10.png",
    BackBtnUp: "anniu6.png",
    BackBtnDowm: "anniu6.png",
    couponbg: "gameui42.png",
    couponblink1: "#gameui36.png",
    couponblink2: "#gameui38.png",
  },
} as const;
