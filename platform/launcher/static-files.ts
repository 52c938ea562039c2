/**
 * The page's static files as served: each read once per version of the file (its size and change
 * time), with an ETag of its bytes and, for text, its gzip and brotli forms made once, so a page
 * opened again revalidates with a 304 and downloads nearly nothing, and a first visit downloads the
 * compressed form its browser accepts.
 *
 * The files are served "no-cache": a browser keeps them but asks each time whether they changed
 * (a rebuild or `npm run art` must show at once); the answer to an unchanged one is a bodiless 304.
 */
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import type http from "node:http";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";

/** Bodies smaller than this go as they are: compressing them saves less than the header costs. */
const COMPRESS_FROM = 1024;

interface Version {
  size: number;
  mtimeMs: number;
  type: string;
  etag: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

export type Encoding = "br" | "gzip" | null;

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

  /** `types`: the content type by extension (".js"), for a file of none the octet stream's. */
  constructor(private readonly types: Readonly<Record<string, string>>) {}

  /** Answers a GET or HEAD of the file (which the caller found to exist): 200, or 304 when the browser's copy is current. */
  send(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
    const v = this.version(file);
    const headers: Record<string, string> = { "cache-control": "no-cache", etag: v.etag, vary: "accept-encoding" };
    if (notModified(req, v.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = v.raw.length >= COMPRESS_FROM && compressible(v.type) ? chooseEncoding(req.headers["accept-encoding"]) : null;
    const body = encoding === "br" ? (v.br ??= brotliCompressSync(v.raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: v.raw.length } })) : encoding === "gzip" ? (v.gzip ??= gzipSync(v.raw, { level: 9 })) : v.raw;
    if (encoding) headers["content-encoding"] = encoding;
    res.writeHead(200, { ...headers, "content-type": v.type, "content-length": String(body.length) });
    res.end(req.method === "HEAD" ? undefined : body);
  }

  private version(file: string): Version {
    const st = statSync(file);
    const known = this.versions.get(file);
    if (known && known.size === st.size && known.mtimeMs === st.mtimeMs) return known;
    const raw = readFileSync(file);
    const dot = file.lastIndexOf(".");
    const v: Version = {
      size: st.size,
      mtimeMs: st.mtimeMs,
      type: this.types[dot >= 0 ? file.slice(dot) : ""] ?? "application/octet-stream",
      etag: `"${createHash("sha1").update(raw).digest("base64url")}"`,
      raw,
    };
    this.versions.set(file, v);
    return v;
  }
}

function compressible(type: string): boolean {
  return /^text\/|^application\/json|^image\/svg\+xml/.test(type);
}
