/**
 * Random sources. Game randomness (picking music, shuffles, the prize wheel) comes from a seedable
 * generator so runs and tests repeat exactly; key material comes from a separate, injectable
 * cryptographic source and never from the seedable one.
 */

export type RandomBytesFn = (n: number) => Uint8Array;

export interface RandomOptions {
  /** Seed of the uniform generator (any number; its low 32 bits are used). Default 1. */
  seed?: number;
  /** Cryptographic byte source; default: `globalThis.crypto.getRandomValues`. */
  randomBytes?: RandomBytesFn;
}

export const DEFAULT_SEED = 1;

export class RandomSource {
  private state = 0;
  private bytesFn: RandomBytesFn;

  constructor(options: RandomOptions = {}) {
    this.seed(options.seed ?? DEFAULT_SEED);
    this.bytesFn = options.randomBytes ?? cryptoRandomBytes;
  }

  /** Restarts the uniform sequence from a seed. */
  seed(seed: number): void {
    if (!Number.isFinite(seed)) throw new RangeError(`seed must be finite: ${seed}`);
    this.state = Math.trunc(seed) >>> 0;
  }

  /** A uniform number in [0, 1) (mulberry32: 32-bit state, period 2^32). */
  random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** `n` bytes from the cryptographic source. */
  randomBytes(n: number): Uint8Array {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`byte count must be a whole number: ${n}`);
    const bytes = this.bytesFn(n);
    if (!(bytes instanceof Uint8Array) || bytes.length !== n) {
      throw new Error(`random byte source gave ${bytes?.length ?? "no"} bytes for ${n}`);
    }
    return bytes;
  }

  /** Replaces the cryptographic source (tests pin key material with it). */
  setRandomBytes(fn: RandomBytesFn): void {
    this.bytesFn = fn;
  }
}

/** `getRandomValues` fills at most 65536 bytes per call. */
function cryptoRandomBytes(n: number): Uint8Array {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (!c?.getRandomValues) throw new Error("no cryptographic random source available");
  const out = new Uint8Array(n);
  for (let off = 0; off < n; off += 65536) {
    c.getRandomValues(out.subarray(off, Math.min(n, off + 65536)));
  }
  return out;
}
