/**
 * The command lines of every entry point (headless, start, sim, shot) read by one rule, on
 * `node:util` `parseArgs`: an unknown option, a stray argument or a missing value is an error
 * carrying the usage line; `--help` asks for the option list. Values stay text here; each entry
 * point checks its own (ports, counts) with `numberOption`.
 */
import { parseArgs } from "node:util";

export interface CliOption {
  type: "string" | "boolean";
  /** What the value is, for the option list ("N", "FILE"). */
  value?: string;
  help: string;
}

export interface CliSpec {
  /** How the command is started, as a user types it ("npm run headless --"). */
  command: string;
  /** Positional arguments, in order, as the usage line names them ("<state>"); none by default. */
  positionals?: readonly { name: string; help: string; required: boolean }[];
  options: Readonly<Record<string, CliOption>>;
  /** Lines printed after the option list. */
  notes?: readonly string[];
}

/** A command line that cannot be run; `message` ends with the usage line. */
export class CliError extends Error {}

export type CliValues = Record<string, string | boolean | undefined>;

export type CliResult = { help: true; text: string } | { help: false; values: CliValues; positionals: string[] };

export function usageLine(spec: CliSpec): string {
  const pos = (spec.positionals ?? []).map((p) => (p.required ? p.name : `[${p.name}]`));
  return `usage: ${[spec.command, ...pos, "[options]"].join(" ")}  (--help lists the options)`;
}

export function helpText(spec: CliSpec): string {
  const rows: [string, string][] = [];
  for (const p of spec.positionals ?? []) rows.push([p.name, p.help]);
  for (const [name, o] of Object.entries(spec.options)) rows.push([`--${name}${o.type === "string" ? ` ${o.value ?? "VALUE"}` : ""}`, o.help]);
  rows.push(["--help", "print this list and exit"]);
  const width = Math.max(...rows.map(([l]) => l.length));
  const notes = spec.notes && spec.notes.length > 0 ? ["", ...spec.notes] : [];
  return [usageLine(spec).replace(/ {2}\(--help.*$/, ""), "", ...rows.map(([l, h]) => `  ${l.padEnd(width)}  ${h}`), ...notes].join("\n");
}

/** Ends the reading of a command line with `what` and the usage line. */
export function fail(spec: CliSpec, what: string): never {
  throw new CliError(`${what}\n${usageLine(spec)}`);
}

/** Reads `argv` (without node and the script) against `spec`; throws `CliError` on a bad line. */
export function parseCommandLine(spec: CliSpec, argv: readonly string[]): CliResult {
  const options: Record<string, { type: "string" | "boolean" }> = { help: { type: "boolean" } };
  for (const [name, o] of Object.entries(spec.options)) options[name] = { type: o.type };
  // A string option followed by another option ("--frames --quiet") is a missing value, whatever
  // parseArgs would say about ambiguity; a value that starts with "-" is written "--opt=-1".
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([^=]+)$/.exec(argv[i]!);
    if (m && spec.options[m[1]!]?.type === "string") {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith("-")) fail(spec, `--${m[1]} needs a value`);
      i++;
    }
  }
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({ args: [...argv], options, strict: true, allowPositionals: (spec.positionals ?? []).length > 0 });
  } catch (e) {
    const code = (e as { code?: string }).code;
    const text = e instanceof Error ? e.message : String(e);
    const named = /'(-[^' ]+)/.exec(text)?.[1] ?? "";
    if (code === "ERR_PARSE_ARGS_UNKNOWN_OPTION") fail(spec, `unknown option ${named}`);
    if (code === "ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL") fail(spec, `unexpected argument ${/'([^']*)'/.exec(text)?.[1] ?? ""}`);
    if (code === "ERR_PARSE_ARGS_INVALID_OPTION_VALUE") fail(spec, named ? `${named.split(" ")[0]} needs a value` : text);
    fail(spec, text);
  }
  const values = parsed.values as CliValues;
  if (values.help === true) return { help: true, text: helpText(spec) };
  const given = parsed.positionals;
  const wanted = spec.positionals ?? [];
  if (given.length > wanted.length) fail(spec, `unexpected argument ${given[wanted.length]}`);
  const missing = wanted.slice(given.length).find((p) => p.required);
  if (missing) fail(spec, `${missing.name} is missing`);
  delete values.help;
  return { help: false, values, positionals: given };
}

/** A text option's value, one of `choices`; undefined when not given. */
export function choiceOption<C extends string>(spec: CliSpec, values: CliValues, name: string, choices: readonly C[]): C | undefined {
  const v = values[name];
  if (v === undefined || typeof v === "boolean") return undefined;
  if (!(choices as readonly string[]).includes(v)) fail(spec, `--${name} must be ${choices.slice(0, -1).join(", ")} or ${choices[choices.length - 1]}`);
  return v as C;
}

/** A text option's value; undefined when not given. */
export function textOption(values: CliValues, name: string): string | undefined {
  const v = values[name];
  return typeof v === "string" ? v : undefined;
}

/** A numeric option's value: undefined when not given; an error naming the option when out of range. */
export function numberOption(spec: CliSpec, values: CliValues, name: string, range: { min: number; max?: number; integer?: boolean }): number | undefined {
  const v = values[name];
  if (v === undefined || typeof v === "boolean") return undefined;
  const n = v.trim() === "" ? NaN : Number(v);
  const ok = Number.isFinite(n) && n >= range.min && (range.max === undefined || n <= range.max) && (!range.integer || Number.isInteger(n));
  if (!ok) {
    const kind = range.integer ? "a whole number" : "a number";
    fail(spec, `--${name} needs ${kind} from ${range.min}${range.max !== undefined ? ` to ${range.max}` : " up"}, not ${JSON.stringify(v)}`);
  }
  return n;
}

export interface CommandLine<T> {
  spec: CliSpec;
  /** What `argv` asks for; null for `--help`; throws `CliError` for a line that cannot be run. */
  parse(argv: readonly string[]): T | null;
  /**
   * For the process itself: prints the option list and ends for `--help`, prints the error with
   * its usage line and ends with status 2 for a bad line, else returns what was asked for.
   */
  run(argv: readonly string[]): T;
}

/** An entry point's command line: the spec, and how its values become the entry point's options. */
export function commandLine<T>(spec: CliSpec, read: (values: CliValues, positionals: string[]) => T): CommandLine<T> {
  const parse = (argv: readonly string[]): T | null => {
    const r = parseCommandLine(spec, argv);
    return r.help ? null : read(r.values, r.positionals);
  };
  return {
    spec,
    parse,
    run(argv) {
      try {
        const options = parse(argv);
        if (options !== null) return options;
        console.log(helpText(spec));
        process.exit(0);
      } catch (e) {
        if (!(e instanceof CliError)) throw e;
        console.error(e.message);
        process.exit(2);
      }
    },
  };
}

/**
 * The command line of a generator that writes committed files (`npm run art`, `npm run fishpath`):
 * `--check` alone, which writes nothing and reports whether the files differ from what it writes.
 */
export function generatorCommand(command: string, files: string, note: string): CommandLine<{ check: boolean }> {
  const spec: CliSpec = {
    command,
    options: { check: { type: "boolean", help: `write nothing; status 1 when ${files} differs from what this generator writes` } },
    notes: [`Without --check it rewrites ${files} ${note}.`],
  };
  return commandLine(spec, (v) => ({ check: v.check === true }));
}
