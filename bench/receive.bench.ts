/**
 * One received game message on the Node host, as a client thread and the app take it: the frame cut
 * where it lies in the stream (`FrameReader.nextAt`, as the client thread's), its AES-GCM body opened
 * into the message handed over (`receivedMessage` with the link's `AesLinkKey`), and the app's entry
 * for a received message (`ClientHandler.onConnectionMsg`: the checks, the receive buffer, the
 * header) with its body decoded by the codec (`UpdateFish`, ten fish: a 240-byte message, 268 bytes
 * on the wire).
 *
 * The baseline is the bare AES-GCM open of the same bytes in node:crypto's cheapest form: the key a
 * KeyObject made once, the nonce, header, tag and ciphertext handed over as they lie (made before
 * the clock runs), nothing but the decipher's own calls timed. A GCM decipher cannot take another
 * nonce, so one is made for every message. Rounds of the runs compared alternate (a round's
 * garbage may be collected in the next one, of either kind); the figures are the medians of 40
 * rounds of 2,000 messages each after a warm-up, a ratio or difference the median of the rounds'.
 *
 * The target of 4 µs a message lies below what that open costs on its own: the line of the whole
 * message says so with both figures, and the target is held against what the client adds to the
 * open (the message less the bare open of its round).
 *
 * The other figures: the whole message through the generic framing and open (views of the frame,
 * `openFrame`, `deliveredMessage`), as the client thread took it before; the bare open as written
 * before (a raw key, a view of the frame made for each input); where the bare open's time goes
 * (the decipher made, and made with the key's raw bytes instead of a KeyObject, the header and tag
 * given, the update, the final check); and why the receive buffer still copies what it is handed:
 * the copy of a message into the buffer's own storage against a view made over the message
 * instead (which the buffer's reads would then go through), a typed object made per message that
 * costs more than the copy of a few hundred bytes.
 */
import { createDecipheriv, createSecretKey, randomBytes } from "node:crypto";
import { performance } from "node:perf_hooks";
import { FrameReader } from "../platform/host/shared/frame.js";
import {
  AesLinkKey,
  ENC_AES,
  FrameReader as BufferFrameReader,
  HEADER_LEN,
  NONCE_LEN,
  TAG_LEN,
  deliveredMessage,
  openFrame,
  receivedMessage,
  sealFrame,
} from "../platform/host/node/wire.js";
import { ClientHandler } from "../src/QNEngine/qnnetwork/ClientHandler.js";
import type { ByteBuffer } from "../src/QNEngine/qnnetwork/ByteBuffer.js";
import { decoder } from "../src/QNEngine/qnnetwork/codec.js";
import { FishLayouts } from "../src/Sarvelon/protocol/FishLayouts.js";
import { type Benchmark, type Figure, isMain, median, runBenchmark } from "./report.js";

const PER_ROUND = 2000;
const ROUNDS = 40;
const FISH = 10;
const TARGET = 4;
const DATANEW = 6;

const rawKey = randomBytes(32);
const linkKey = new AesLinkKey(rawKey);
const keyObject = createSecretKey(rawKey);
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
/** A round's frames, ids 1 up, each a chunk of its own (each round reads them with a fresh reader). */
const frames = Array.from({ length: PER_ROUND }, (_, i) => sealFrame(107, 5, i + 1, ENC_AES, body, { aes: rawKey }));

/** The app's handler of a game link, as far as a received table message goes: decoded, applied to a sum. */
class BenchHandler extends ClientHandler {
  decoded = 0;
  sendDataMsg(): void {}
  onAccessEvent(): void {}
  handleDataMsg(_main: number, _sub: number, bb: ByteBuffer): void {
    const rec = decodeFish(bb);
    if (rec && rec.iCount === FISH && rec.iSceneTime === 50000) this.decoded += 1;
  }
}
const handler = new BenchHandler();

function fullRound(): number {
  const reader = new FrameReader();
  for (const frame of frames) {
    reader.push(frame);
    const at = reader.nextAt();
    handler.onConnectionMsg(DATANEW, receivedMessage(reader.bytes, at, linkKey));
  }
  return handler.decoded;
}

/** The same through the generic framing and open, as the client thread took it before (the sims still do). */
function genericRound(): number {
  const reader = new BufferFrameReader();
  for (const frame of frames) {
    reader.push(frame);
    const f = reader.nextInPlace()!;
    handler.onConnectionMsg(DATANEW, deliveredMessage(f.header, openFrame(f.rawHeader, f.header, f.wireBody, { aes: rawKey })));
  }
  return handler.decoded;
}

/** The inputs of each frame's open as they lie in it, made before any round. */
const inputs = frames.map((f) => ({
  nonce: f.subarray(HEADER_LEN, HEADER_LEN + NONCE_LEN),
  aad: f.subarray(0, HEADER_LEN),
  tag: f.subarray(f.length - TAG_LEN),
  data: f.subarray(HEADER_LEN + NONCE_LEN, f.length - TAG_LEN),
}));
const OPTIONS = { authTagLength: TAG_LEN } as const;
const GCM = "aes-256-gcm";

/** The bare open, cut short after `upTo` of its steps (4: the whole open) for the breakdown. */
function bareRound(upTo = 4, key: typeof keyObject | Buffer = keyObject): number {
  let sum = 0;
  for (const { nonce, aad, tag, data } of inputs) {
    const d = createDecipheriv(GCM, key, nonce, OPTIONS);
    if (upTo >= 2) {
      d.setAAD(aad);
      d.setAuthTag(tag);
    }
    if (upTo >= 3) sum += d.update(data).length;
    if (upTo >= 4) d.final();
  }
  return sum;
}

/** The bare open as written before: the raw key, and a view of the frame made for every input. */
function viewsRound(): number {
  let sum = 0;
  for (const frame of frames) {
    const d = createDecipheriv(GCM, rawKey, frame.subarray(HEADER_LEN, HEADER_LEN + NONCE_LEN), { authTagLength: TAG_LEN });
    d.setAAD(frame.subarray(0, HEADER_LEN));
    d.setAuthTag(frame.subarray(frame.length - TAG_LEN));
    sum += d.update(frame.subarray(HEADER_LEN + NONCE_LEN, frame.length - TAG_LEN)).length;
    d.final();
  }
  return sum;
}

/** The messages of a round as the app is handed them. */
const delivered = (() => {
  const reader = new FrameReader();
  return frames.map((frame) => {
    reader.push(frame);
    return receivedMessage(reader.bytes, reader.nextAt(), linkKey);
  });
})();

/** Each message copied into the receive buffer, as the app takes it. */
function copyRound(): number {
  const bb = handler._recvBuf;
  let sum = 0;
  for (const m of delivered) {
    bb.initData();
    bb.setReadBuffer(m);
    sum += bb.getBufLength();
  }
  return sum;
}

/** A view made over each message instead, which the receive buffer's reads would go through. */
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

/** `ROUNDS` rounds of each run, run in turn within a round: each run's times, round by round. */
function alternate(runs: readonly (() => number)[]): number[][] {
  const times = runs.map((): number[] => []);
  for (let r = 0; r < ROUNDS; r++) {
    // The order turns each round, so no run always follows the same one.
    for (let k = 0; k < runs.length; k++) {
      const i = (k + r) % runs.length;
      times[i]!.push(timed(runs[i]!));
    }
  }
  return times;
}

/** The median over the rounds of `f` of two runs' times in the same round. */
const paired = (a: readonly number[], b: readonly number[], f: (x: number, y: number) => number): number => median(a.map((x, i) => f(x, b[i]!)));
const less = (a: readonly number[], b: readonly number[]): number => paired(a, b, (x, y) => x - y);
const ratio = (a: readonly number[], b: readonly number[]): number => paired(a, b, (x, y) => x / y);

export const benchmark: Benchmark = {
  title: "receive",
  about:
    `one received ${HEADER_LEN + body.length}-byte game message on the Node host (framing, AES-GCM open into the message handed over, the app's entry, ` +
    `decode) against the bare AES-GCM open of the same bytes in node:crypto's cheapest form, ${ROUNDS} rounds of ${PER_ROUND}`,
  measure() {
    // The handler's own try swallows a throw: what was decoded is counted instead.
    if (fullRound() !== PER_ROUND) throw new Error("the benchmark's messages did not decode");
    for (let i = 0; i < 10; i++) {
      fullRound();
      bareRound();
      viewsRound();
      genericRound();
    }
    const [bare, full, views, generic] = alternate([() => bareRound(), fullRound, viewsRound, genericRound]) as [number[], number[], number[], number[]];
    const bareOpen = median(bare);
    const [made, given, updated, finished, madeRaw] = alternate([1, 2, 3, 4].map((n) => () => bareRound(n)).concat(() => bareRound(1, rawKey))) as [
      number[],
      number[],
      number[],
      number[],
      number[],
    ];
    for (let i = 0; i < 50; i++) {
      copyRound();
      viewRound();
    }
    const [copies, viewsMade] = alternate([copyRound, viewRound]) as [number[], number[]];
    const step = (what: string, value: number): Figure => ({ what: `the bare open's ${what}`, value, unit: "µs" });
    return [
      {
        what:
          bareOpen > TARGET
            ? `a message received (the ${TARGET} µs target is below node:crypto's bare open of the same bytes alone, ${bareOpen.toFixed(2)} µs: no message can meet it)`
            : "a message received",
        value: median(full),
        unit: "µs",
        baseline: { what: "the bare AES-GCM open", value: bareOpen },
        ratio: ratio(full, bare),
        target: { most: TARGET },
      },
      {
        what: "what the client adds to the open: framing, the open's inputs, the message handed over, the app's entry, decode (median of the rounds' differences)",
        value: less(full, bare),
        unit: "µs",
        target: { most: TARGET },
      },
      {
        what: "a message through the generic framing, open and hand-over (views of the frame, `openFrame`, `deliveredMessage`), as the thread took it before",
        value: median(generic),
        unit: "µs",
        baseline: { what: "the thread's own", value: median(full) },
        ratio: ratio(generic, full),
      },
      {
        what: "the bare open as written before (a raw key, a view of the frame made for each input)",
        value: median(views),
        unit: "µs",
        baseline: { what: "the bare open in its cheapest form", value: bareOpen },
        ratio: ratio(views, bare),
      },
      {
        ...step("decipher made, its key a KeyObject made once", median(made)),
        baseline: { what: "made from the key's raw bytes", value: median(madeRaw) },
        ratio: ratio(made, madeRaw),
      },
      step("header and tag given (median of the rounds' differences)", less(given, made)),
      step("update, its plaintext in a buffer of node:crypto's own (median of the rounds' differences)", less(updated, given)),
      step("final tag check (median of the rounds' differences)", less(finished, updated)),
      {
        what: "the receive buffer's copy of a message",
        value: median(copies),
        unit: "µs",
        baseline: { what: "a view made over the message instead", value: median(viewsMade) },
        ratio: ratio(copies, viewsMade),
      },
    ];
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
