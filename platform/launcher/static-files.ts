/**
 * The page's static files as served: each read once per version of the file (its size and change
 * time), with an ETag of its bytes and, for text, its gzip and brotli forms made once, so a page
 * opened again revalidates with a 304 and downloads nearly nothing, and a first visit downloads the
 * compressed form its browser accepts.
 *
 * The files are served "no-cache": a browser keeps them but asks each time whether they changed
 * (a rebuild or `npm run art` must show at once); the answer to an unchanged one is a bodiless 304.
 *
 * Given a folder (`cacheDir`), the compressed forms of the large files are also kept there by the
 * hash of their bytes, so every page server process after the first reads them instead of making
 * them again (brotli at quality 9 costs a few tenths of a second a bundle, and a test run starts
 * dozens of processes serving the same build). An entry is written whole and checked when read: it
 * must decompress to the file's bytes, or it is made and written again.
 */
import { createHash } from "node:crypto";
import { readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import type http from "node:http";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync, gzip, gzipSync } from "node:zlib";
import { replaceFile } from "../host/node/atomic-write.js";

/** Bodies smaller than this go as they are: compressing them saves less than the header costs. */
const COMPRESS_FROM = 1024;

/** Bodies from this size have their compressed forms kept in the cache folder; smaller ones are made in microseconds. */
const CACHE_FROM = 64 * 1024;

/** Entries the cache folder keeps (the newest): a few builds' worth of the large files' forms. */
const CACHE_ENTRIES = 24;

const BROTLI_QUALITY = 9;
const GZIP_LEVEL = 9;

interface Version {
  size: number;
  mtimeMs: number;
  type: string;
  etag: string;
  /** The bytes' hash in hex, the cache entries' name (hex, for a file system that ignores case). */
  hash: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

export type Encoding = "br" | "gzip" | null;

type Compressed = Exclude<Encoding, null>;

const brotliOptions = (raw: Buffer) => ({ params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } });

function compressSync(encoding: Compressed, raw: Buffer): Buffer {
  return encoding === "br" ? brotliCompressSync(raw, brotliOptions(raw)) : gzipSync(raw, { level: GZIP_LEVEL });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The same bytes as `compressSync`, made on the thread pool. */
function compressAsync(encoding: Compressed, raw: Buffer): Promise<Buffer> {
  return encoding === "br" ? brotliAsync(raw, brotliOptions(raw)) : gzipAsync(raw, { level: GZIP_LEVEL });
}

function decompress(encoding: Compressed, body: Buffer): Buffer {
  return encoding === "br" ? brotliDecompressSync(body) : gunzipSync(body);
}

export interface StaticFilesOptions {
  /** The folder keeping the large files' compressed forms between processes (none: made in each process). */
  cacheDir?: string;
  /** Where a damaged or unwritable cache entry is told (one line). */
  log?: (line: string) => void;
}

/** The encoding to answer with: brotli where accepted, else gzip, else none (q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : (acceptEncoding ?? "");
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (ok("br")) return "br";
  if (ok("gzip")) return "gzip";
  return null;
}

/** Whether the request's If-None-Match names this ETag (or is "*"). */
function notModified(req: http.IncomingMessage, etag: string): boolean {
  const header = req.headers["if-none-match"];
  if (header === undefined) return false;
  return header.split(",").some((t) => {
    const tag = t.trim();
    return tag === "*" || tag === etag || tag === `W/${etag}`;
  });
}

export class StaticFiles {
  private readonly versions = new Map<string, Version>();
  private readonly log: (line: string) => void;

  /** `types`: the content type by extension (".js"), for a file of none the octet stream's. */
  constructor(
    private readonly types: Readonly<Record<string, string>>,
    private readonly options: StaticFilesOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /**
   * Makes the file's compressed forms now, off the main thread, and keeps them in the cache folder
   * for the processes that serve it next (the test suite's one build, before its page servers start).
   */
  async prepare(file: string): Promise<void> {
    const v = this.version(file);
    if (!this.compresses(v)) return;
    await Promise.all(
      (["br", "gzip"] as const).map(async (encoding) => {
        const body = this.cached(v, encoding) ?? this.store(v, encoding, await compressAsync(encoding, v.raw));
        v[encoding] = body;
      }),
    );
  }

  /** Answers a GET or HEAD of the file (which the caller found to exist): 200, or 304 when the browser's copy is current. */
  send(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
    const v = this.version(file);
    const headers: Record<string, string> = { "cache-control": "no-cache", etag: v.etag, vary: "accept-encoding" };
    if (notModified(req, v.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = this.compresses(v) ? chooseEncoding(req.headers["accept-encoding"]) : null;
    const body = encoding ? (v[encoding] ??= this.cached(v, encoding) ?? this.store(v, encoding, compressSync(encoding, v.raw))) : v.raw;
    if (encoding) headers["content-encoding"] = encoding;
    res.writeHead(200, { ...headers, "content-type": v.type, "content-length": String(body.length) });
    res.end(req.method === "HEAD" ? undefined : body);
  }

  private compresses(v: Version): boolean {
    return v.raw.length >= COMPRESS_FROM && compressible(v.type);
  }

  private entry(v: Version, encoding: Compressed): string | null {
    const dir = this.options.cacheDir;
    if (!dir || v.raw.length < CACHE_FROM) return null;
    return path.join(dir, `${v.hash}.${encoding === "br" ? `br${BROTLI_QUALITY}` : `gz${GZIP_LEVEL}`}`);
  }

  /** The cache's form of the file, when there is one and it decompresses to the file's bytes. */
  private cached(v: Version, encoding: Compressed): Buffer | undefined {
    const entry = this.entry(v, encoding);
    if (!entry) return undefined;
    let body: Buffer;
    try {
      body = readFileSync(entry);
    } catch {
      return undefined;
    }
    try {
      if (decompress(encoding, body).equals(v.raw)) return body;
    } catch {
      // A damaged entry does not decompress at all; it is made again below, as a wrong one is.
    }
    this.log(`static files: ${path.basename(entry)} in the compressed files' cache does not match its file; made again`);
    return undefined;
  }

  /** Keeps `body` in the cache (whole, the oldest entries beyond the cache's size removed); returns it. */
  private store(v: Version, encoding: Compressed, body: Buffer): Buffer {
    const entry = this.entry(v, encoding);
    if (!entry) return body;
    try {
      replaceFile(entry, body, { makeFolder: true });
      const dir = path.dirname(entry);
      const entries = readdirSync(dir)
        .filter((name) => !name.startsWith("."))
        .map((name) => {
          const full = path.join(dir, name);
          try {
            return { full, mtimeMs: statSync(full).mtimeMs };
          } catch {
            return null; // removed meanwhile by another process
          }
        })
        .filter((e) => e !== null)
        .sort((a, b) => b.mtimeMs - a.mtimeMs);
      for (const old of entries.slice(CACHE_ENTRIES)) rmSync(old.full, { force: true });
    } catch (e) {
      this.log(`static files: the compressed files' cache: ${e instanceof Error ? e.message : String(e)}`);
    }
    return body;
  }

  private version(file: string): Version {
    const st = statSync(file);
    const known = this.versions.get(file);
    if (known && known.size === st.size && known.mtimeMs === st.mtimeMs) return known;
    const raw = readFileSync(file);
    const dot = file.lastIndexOf(".");
    const digest = createHash("sha1").update(raw).digest();
    const v: Version = {
      size: st.size,
      mtimeMs: st.mtimeMs,
      type: this.types[dot >= 0 ? file.slice(dot) : ""] ?? "application/octet-stream",
      etag: `"${digest.toString("base64url")}"`,
      hash: digest.toString("hex"),
      raw,
    };
    this.versions.set(file, v);
    return v;
  }
}

function compressible(type: string): boolean {
  return /^text\/|^application\/json|^image\/svg\+xml/.test(type);
}
