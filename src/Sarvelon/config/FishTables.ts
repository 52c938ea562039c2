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
  /** Loading layers, guides and dialogs opened from within a dialog. */
  popInner: 221,
  /** The match lobby's loading layer. */
  popFightLoading: 225,
  /** The time-out dialogs of the dungeon and the match. */
  popTimeout: 229,
  /** The server-kick and token-failure dialogs and the card-flip loading layer. */
  popKick: 230,
  /** The loss-limit dialog over the card flip. */
  popLoseLimitCard: 240,
  /** The loss-limit dialog over the hall. */
  popLoseLimitHall: 320,
  /** The hall's prize-card notice, below the dialogs. */
  popBelow: 210,
  /** The reconnect dialog of the table scene and the loading scene. */
  unConnectTable: 321,
  /** The reconnect dialog of the hall, the dungeon and match scenes and the first mini game. */
  unConnectHall: 420,
  /** The reconnect dialog of the card-flip scene. */
  unConnectCardFlip: 320,
} as const;

/** An entry named in the table but given no picture: nothing loads or shows it. */
const Unused = "";

/**
 * Resource names of the table. "#name" is a frame of a loaded sheet; a bare "name.png" is a sheet
 * frame too, which widgets load as a frame texture; a "res/" path names a file. "{0}" is filled in
 * by the user of the name.
 */
export const FishSceneRes = {
  /** The room background; {0} is the room id minus 1. */
  BackGround: "res/fishbg/fishground{0}.png",
  Png: {
    Num3: "res/num/fishnum3.png",
    Num6: "res/num/number6.png",
    Num4: Unused,
    FishBroadBg: "gfish_extern179.png",
    AutoMenuBg: "gameui3.png",
    arrowbtn_in: "gameui25.png",
    arrowbtn_out: "gameui2.png",
    btnBackNormal: "gameui19.png",
    btnBackPressed: "gameui19.png",
    btnSettingNormal: "gameui21.png",
    btnSettingPressed: "gameui21.png",
    btnHelpNormal: "gameui11.png",
    btnHelpPressed: "gameui11.png",
    TipsBg: "#position3.png",
    TipsBatteryBg: "#gfish_gameui8.png",
    TipsGoldBg: "#gameui4.png",
    TipsSub: "#gameui16.png",
    TipsAdd: "#gameui24.png",
    TipsSelfCannon: Unused,
    touchEft: "#bullettouch.png",
    waitInup: "#gameui27.png",
    waitIndown: "#gameui28.png",
    tryConnect: "#xtanchuang19.png",
    tryPoint: "#xtanchuang58.png",
    tryConnectSuccess: "#xtanchuang57.png",
    tryConnectFail: "#xtanchuang59.png",
    AutoPlayBtn: "gfish_extern186.png",
    AutoPlayOpenBtn: "gfish_extern187.png",
    AutoEft: "#gfish_extern188.png",
    RewardPlate: "#fishPlate3.png",
    FishCoupon: "fishcoupon.png",
    killgold: "#killnum{0}.png",
    skillgold: "#skillnum{0}.png",
    FishCoin: "fishcoin_{0}.png",
    FishCoin1: "silverCoin_{0}.png",
    BatterySubNormal: Unused,
    BatterySubPressed: Unused,
    BatteryAddNormal: Unused,
    BatteryAddPressed: Unused,
    MallTip: Unused,
    tooMoreToast: Unused,
  },
  csb: {
    Boom: "res/effect/boomeft.csb",
  },
  /** The discs under the fish of a plate by disc kind 1 to 5; `Plate5` is also the surprise fish's. */
  FishPlateRes: {
    Plate1: "fishPlate4.png",
    Plate2: "fishPlate2.png",
    Plate3: "fishPlate1.png",
    Plate4: "fishPlate5.png",
    Plate5: "fishPlate0.png",
  },
  /** The frame pieces of the dialog base and the coupon banner. */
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
    OuterHideBg: Unused,
    GameVibration: Unused,
    OnChoose: Unused,
    NotChoose: Unused,
    TitleTip: Unused,
    TitleSetting: Unused,
    BgVolum: Unused,
    TitleHelp: Unused,
    EffVolum: Unused,
    SliderBtn: Unused,
    SliderProgress: Unused,
    SliderBg: Unused,
  },
  preloadAudioName: {
    music: {
      Lobby_bg: "res/sound/bgm_scene_fish.mp3",
      FishScene_bg1: "res/sound/bgm10.mp3",
      FishScene_bg2: "res/sound/bgm100.mp3",
      FishScene_bg3: "res/sound/bgm1000.mp3",
    },
    /** Kill sounds, preloaded and not played by these names. */
    fisheft: {
      Fish0: "res/sound/fish0.mp3",
      Fish1: "res/sound/fish1.mp3",
      Fish2: "res/sound/fish4.mp3",
      Fish3: "res/sound/fish5.mp3",
      Fish4: "res/sound/fish7.mp3",
      Fish5: "res/sound/fish8.mp3",
      Fish12: "res/sound/fish3.mp3",
      Fish13: "res/sound/fish12.mp3",
      Fish14: "res/sound/fish2.mp3",
      Fish15: "res/sound/fish9.mp3",
      Fish16: "res/sound/fish15.mp3",
      Fish18: "res/sound/fish19.mp3",
      Fish19: "res/sound/fish6.mp3",
      Fish21: "res/sound/superarm.mp3",
      Fish22: "res/sound/fish14.mp3",
      Fish24: "res/sound/getcoupon.mp3",
      Fish32: "res/sound/fish10.mp3",
      Fish34: "res/sound/fish13.mp3",
      Fish39: "res/sound/fish11.mp3",
      Fish41: "res/sound/fish19.mp3",
    },
    effect: {
      change_gun: "res/sound/changegun.mp3",
      shoot_eft: "res/sound/fire.mp3",
      gold_eft: "res/sound/gold.mp3",
      bingo_eft: "res/sound/bingo.mp3",
      reward_eft: "res/sound/catch.mp3",
      wave_eft: "res/sound/wave.mp3",
      BOOM_eft: "res/sound/nucbomb.mp3",
    },
  },
} as const;
