/**
 * 64-bit integers as two 32-bit words, the way every server protocol carries them: the low word
 * first, then the high word, both in two's complement.
 *
 * Records keep 64-bit fields as `number`, which is exact only over the safe-integer range
 * (|v| <= 2^53 - 1). The joins below therefore report `null` for a value outside that range so that
 * the caller can treat the message as malformed instead of storing a rounded value. `bigint`
 * variants cover the whole 64-bit range exactly.
 */

/** 2^32: the weight of the high word. */
export const INT32_RANGE = 4294967296;

const BIG_32 = 32n;
const BIG_MASK32 = 0xffffffffn;

/** The two words of a 64-bit value, each an unsigned 32-bit number. */
export interface Int64Words {
  low: number;
  high: number;
}

/**
 * Splits a value into its low and high 32-bit words (two's complement, unsigned words).
 * A safe integer is split with plain arithmetic; anything else is taken through `bigint`
 * (non-integers are truncated toward zero; NaN and infinities give 0). Values wider than 64 bits
 * keep their low 64 bits, as a fixed-width write does.
 */
export function splitInt64(value: number | bigint): Int64Words {
  if (typeof value === "number") {
    if (Number.isSafeInteger(value)) {
      const low = ((value % INT32_RANGE) + INT32_RANGE) % INT32_RANGE;
      const high = Math.floor(value / INT32_RANGE) >>> 0;
      return { low, high };
    }
    if (!Number.isFinite(value)) return { low: 0, high: 0 };
    return splitBig(BigInt(Math.trunc(value)));
  }
  return splitBig(value);
}

function splitBig(value: bigint): Int64Words {
  const v = BigInt.asUintN(64, value);
  return { low: Number(v & BIG_MASK32), high: Number(v >> BIG_32) };
}

/** The signed value of two words, or null when it lies outside the safe-integer range. */
export function joinInt64(low: number, high: number): number | null {
  const v = (high | 0) * INT32_RANGE + (low >>> 0);
  return Number.isSafeInteger(v) ? v : null;
}

/** The unsigned value of two words, or null when it lies above the safe-integer range. */
export function joinUint64(low: number, high: number): number | null {
  const v = (high >>> 0) * INT32_RANGE + (low >>> 0);
  return Number.isSafeInteger(v) ? v : null;
}

/** The exact signed value of two words. */
export function joinInt64Big(low: number, high: number): bigint {
  return BigInt.asIntN(64, (BigInt(high >>> 0) << BIG_32) | BigInt(low >>> 0));
}

/** The exact unsigned value of two words. */
export function joinUint64Big(low: number, high: number): bigint {
  return (BigInt(high >>> 0) << BIG_32) | BigInt(low >>> 0);
}

/** The utility as one object, for callers that prefer `Int64.split(...)`. */
export const Int64 = {
  INT32_RANGE,
  split: splitInt64,
  join: joinInt64,
  joinUnsigned: joinUint64,
  joinBig: joinInt64Big,
  joinUnsignedBig: joinUint64Big,
} as const;
