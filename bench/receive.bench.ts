/**
 * One received game message on the Node host, as a client thread and the app take it: the frame cut
 * from the stream (the shared `FrameReader.nextInPlace`, as the client thread's), its AES-GCM body opened (`openFrame`), the message the
 * thread hands over (`deliveredMessage`), put in the connection's receive buffer, its header read and
 * its body decoded by the codec (`UpdateFish`, ten fish: a 240-byte message, 268 bytes on the wire).
 * The baseline is the bare AES-GCM open of the same bytes (node:crypto, a decipher per message as
 * each has its own nonce). Rounds of the two alternate; the figures are the medians of 40 rounds of
 * 2,000 messages each after a warm-up, and the ratio the median of the rounds' ratios.
 *
 * The target of 4 µs a message lies below what the bare open costs on its own with node:crypto
 * (its decipher made for every message): it is printed against the whole message as it stands, and
 * held against what the client adds to the open (the message less the bare open of its round).
 *
 * The last figure is why the receive buffer still copies what it is handed: the copy of a message
 * into the buffer's own storage against a view made over the delivered bytes instead (which the
 * buffer's reads would then go through). A view is a typed object of its own, made per message;
 * the copy of a few hundred bytes costs a fraction of it.
 */
import { createDecipheriv, randomBytes } from "node:crypto";
import { performance } from "node:perf_hooks";
import { FrameReader } from "../platform/host/shared/frame.js";
import { ENC_AES, HEADER_LEN, NONCE_LEN, TAG_LEN, deliveredMessage, openFrame, sealFrame } from "../platform/host/node/wire.js";
import { ByteBuffer } from "../src/QNEngine/qnnetwork/ByteBuffer.js";
import { decoder } from "../src/QNEngine/qnnetwork/codec.js";
import { FishLayouts } from "../src/Sarvelon/protocol/FishLayouts.js";
import { type Benchmark, isMain, median, runBenchmark } from "./report.js";

const PER_ROUND = 2000;
const ROUNDS = 40;
const FISH = 10;

const key = randomBytes(32);
const decodeFish = decoder(FishLayouts.UpdateFish.rsp);

/** The body of `UpdateFish` with ten fish, as the game server writes it. */
function fishBody(): Uint8Array {
  const out = new Uint8Array(8 + 20 * FISH);
  const v = new DataView(out.buffer);
  v.setInt32(0, 50000, true);
  v.setInt32(4, FISH, true);
  for (let i = 0; i < FISH; i++) {
    const p = 8 + 20 * i;
    v.setInt32(p, ((10 + i) << 24) | (1000 + i), true);
    v.setInt16(p + 4, 40 + i, true);
    v.setInt16(p + 6, 60 + i, true);
    v.setInt32(p + 12, 50000 + 100 * i, true);
  }
  return out;
}

const body = fishBody();
/** A round's frames, ids 1 up, as one stream of bytes (each round reads them with a fresh reader). */
const frames = Array.from({ length: PER_ROUND }, (_, i) => sealFrame(107, 5, i + 1, ENC_AES, body, { aes: key }));
const bb = new ByteBuffer();
bb.initReadBuffer();

/** The app's side of a delivered message: into the receive buffer, the header read, the body decoded. */
function take(message: Uint8Array): number {
  bb.initData();
  bb.setReadBuffer(message);
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += bb.getInt32();
  const rec = decodeFish(bb);
  if (!rec || rec.iCount !== FISH) throw new Error("the benchmark's message did not decode");
  return sum + rec.iSceneTime;
}

function fullRound(): number {
  const reader = new FrameReader();
  let sum = 0;
  for (const frame of frames) {
    reader.push(frame);
    const f = reader.nextInPlace()!;
    const plain = openFrame(f.rawHeader, f.header, f.wireBody, { aes: key });
    sum += take(deliveredMessage(f.header, plain));
  }
  return sum;
}

function bareRound(): number {
  let sum = 0;
  for (const frame of frames) {
    const d = createDecipheriv("aes-256-gcm", key, frame.subarray(HEADER_LEN, HEADER_LEN + NONCE_LEN), { authTagLength: TAG_LEN });
    d.setAAD(frame.subarray(0, HEADER_LEN));
    d.setAuthTag(frame.subarray(frame.length - TAG_LEN));
    sum += d.update(frame.subarray(HEADER_LEN + NONCE_LEN, frame.length - TAG_LEN)).length;
    d.final();
  }
  return sum;
}

/** The delivered messages of a round, as the app is handed them. */
const delivered = (() => {
  const reader = new FrameReader();
  return frames.map((frame) => {
    reader.push(frame);
    const f = reader.nextInPlace()!;
    return deliveredMessage(f.header, openFrame(f.rawHeader, f.header, f.wireBody, { aes: key }));
  });
})();

/** Each message copied into the receive buffer, as it is taken. */
function copyRound(): number {
  let sum = 0;
  for (const m of delivered) {
    bb.initData();
    bb.setReadBuffer(m);
    sum += bb.getBufLength();
  }
  return sum;
}

/** A view made over each delivered message instead, which the reads would go through. */
function viewRound(): number {
  let sum = 0;
  for (const m of delivered) sum += new DataView(m.buffer, m.byteOffset, m.length).byteLength;
  return sum;
}

/** Microseconds a message in one round of `run`. */
function timed(run: () => number): number {
  const t0 = performance.now();
  run();
  return ((performance.now() - t0) * 1000) / PER_ROUND;
}

export const benchmark: Benchmark = {
  title: "receive",
  about:
    `one received ${HEADER_LEN + body.length}-byte game message on the Node host (framing, AES-GCM open, hand-over, decode) against the bare AES-GCM open ` +
    `of the same bytes, ${ROUNDS} rounds of ${PER_ROUND}; node:crypto makes a decipher for every message (each has its own nonce), and that open alone ` +
    "costs more than the 4 µs target: the target is met only by what the client adds to it",
  measure() {
    for (let i = 0; i < 10; i++) {
      fullRound();
      bareRound();
    }
    const full: number[] = [];
    const bare: number[] = [];
    const ratios: number[] = [];
    const added: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const a = r % 2 === 0 ? timed(fullRound) : NaN;
      const b = timed(bareRound);
      const f = Number.isNaN(a) ? timed(fullRound) : a;
      full.push(f);
      bare.push(b);
      ratios.push(f / b);
      added.push(f - b);
    }
    for (let i = 0; i < 50; i++) {
      copyRound();
      viewRound();
    }
    const copies: number[] = [];
    const views: number[] = [];
    const copyRatios: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const c = timed(copyRound);
      const v = timed(viewRound);
      copies.push(c);
      views.push(v);
      copyRatios.push(c / v);
    }
    return [
      {
        what: "a message received",
        value: median(full),
        unit: "µs",
        baseline: { what: "the bare AES-GCM open", value: median(bare) },
        ratio: median(ratios),
        target: { most: 4 },
      },
      {
        what: "what the client adds to the open: framing, hand-over, the receive buffer's copy, decode (median of the rounds' differences)",
        value: median(added),
        unit: "µs",
        target: { most: 4 },
      },
      {
        what: "the receive buffer's copy of a message",
        value: median(copies),
        unit: "µs",
        baseline: { what: "a view made over the delivered bytes instead", value: median(views) },
        ratio: median(copyRatios),
      },
    ];
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
