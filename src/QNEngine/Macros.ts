/**
 * Constants of the engine layer: byte lengths of fixed-length text fields in messages, the design
 * size of the screen, touch phases and a few colours.
 */
import { QNNetWorkType } from "../AppEnums.js";

/** Byte length of nickname fields in messages. */
export const NickNameLen = 32;
/** Byte length of head-picture id fields. */
export const FaceIdLen = 32;
/** Byte length of token fields. */
export const TokenLen = 32;
/** Byte length of device-id fields. */
export const ImeiLen = 32;
/** Byte length of signature fields. */
export const SignLen = 128;
// Declared for fields no message of the system carries today.
export const PassWordLen = 32;
export const AccountLen = 64;
export const BirthLen = 32;
export const VoiceLen = 32;
export const InfoDataLen = 32;

/** The design size of the screen; popups of the game scenes are placed at its centre. */
export const winSize = Object.freeze({ width: 1136, height: 640 });

/** The centre of the design size, (568, 320). */
export const designCentre = Object.freeze({ x: winSize.width / 2, y: winSize.height / 2 });

export const TouchType = {
  Began: 0,
  Moved: 1,
  Cancelled: 2,
  Ended: 3,
} as const;

export const NetType = QNNetWorkType.Outer;

export const BeanColor = Object.freeze({ r: 249, g: 255, b: 76 });
export const SignColor = Object.freeze({ r: 255, g: 178, b: 251 });
