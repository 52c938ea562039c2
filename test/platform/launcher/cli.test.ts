/*
 * Checks that the launcher's, the simulator's and the tools' commands read their arguments by one
 * set of rules. A table pairs each command with the arguments it can't do without and one option
 * that takes a value, and the first group runs the same error and help cases over every row. The
 * later groups look at single values: which are refused and with what words, and what object a
 * good command line turns into. Refusals go through errorOf, which turns the thrown CliError into
 * its message for matching.
 */
import { describe, expect, it } from "vitest";
import { CliError, type CommandLine, helpText } from "../../../platform/launcher/cli.js";
import { HEADLESS_COMMAND } from "../../../platform/launcher/main.js";
import { SERVE_COMMAND, pageHostNames } from "../../../platform/launcher/serve.js";
import { SHOT_COMMAND } from "../../../platform/launcher/shot.js";
import { SIM_COMMAND } from "../../../sim/main.js";
import { ART_COMMAND } from "../../../tools/art.js";
import { FISHPATH_COMMAND } from "../../../tools/fishpath.js";

// Every entry point reads its command line by the same rules (a command without a valued option
// names none: "").
const COMMANDS: [string, CommandLine<unknown>, string[], string][] = [
  ["art", ART_COMMAND, [], ""],
  ["fishpath", FISHPATH_COMMAND, [], ""],
  ["headless", HEADLESS_COMMAND, [], "--frames"],
  ["start", SERVE_COMMAND, [], "--port"],
  ["sim", SIM_COMMAND, [], "--lobby-port"],
  ["shot", SHOT_COMMAND, ["splash"], "--out"],
];

/**
 * Runs the parse and hands back its error message, after checking that it is a CliError and not
 * some other failure.
 */
function errorOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(CliError);
    return (e as Error).message;
  }
  // Reached only when run returned normally. It stands outside the try, so the catch can't take it
  // for the expected error.
  throw new Error("no error");
}

describe.each(COMMANDS)("the %s command line", (_name, cmd, base, valued) => {
  const usage = `usage: ${cmd.spec.command}`;
  it("names an unknown option and shows the usage line", () => {
    const text = errorOf(() => cmd.parse([...base, "--bogus"]));
    expect(text).toMatch(/^unknown option --bogus\n/);
    expect(text).toContain(usage);
  });
  // The option comes last in one case and before --help in the other. The second shows that a
  // following option is not swallowed as the value, and that the missing value is reported before
  // help is given. Commands with no valued option skip both.
  it.skipIf(valued === "").each([[[valued]], [[valued, "--help"]]])("a missing value is a clear error: %j", (args) => {
    expect(errorOf(() => cmd.parse([...base, ...args]))).toMatch(new RegExp(`^${valued} needs a value\\n${usage.replace(/[-]/g, "\\-")}`));
  });
  it("--help asks for the option list", () => {
    // Help is a null result, not an error, so the caller can tell it from parsed options.
    expect(cmd.parse([...base, "--help"])).toBeNull();
  });
  it("a stray argument is an error", () => {
    // Two stray words are given, and the pattern leaves open which one the message names.
    expect(errorOf(() => cmd.parse([...base, "stray", "more"]))).toMatch(/^unexpected argument (stray|more)\n/);
  });
});

describe("command-line values", () => {
  it.each([
    [SERVE_COMMAND, ["--port", "70000"], /--port needs a whole number from 0 to 65535/],
    [SERVE_COMMAND, ["--host", "0.0.0.0"], /--host needs one address/],
    [SERVE_COMMAND, ["--host", "my.example"], /--host needs one address/],
    [SIM_COMMAND, ["--web-port", "x"], /--web-port needs a whole number/],
    [SHOT_COMMAND, ["nowhere"], /unknown state "nowhere"; the states are gallery, splash, loginscene/],
    [SHOT_COMMAND, [], /<state> is missing/],
    [SHOT_COMMAND, ["splash", "--size", "big"], /--size needs WxH/],
  ] as [CommandLine<unknown>, string[], RegExp][])("%#: %j is refused", (cmd, args, text) => {
    expect(errorOf(() => cmd.parse(args))).toMatch(text);
  });
  it("reads the chosen values", () => {
    // Port 0 is the lowest allowed value and must not be taken for a missing one.
    expect(SERVE_COMMAND.parse(["--port", "0", "--host", "192.168.1.20", "--no-build"])).toEqual({ port: 0, host: "192.168.1.20", build: false });
    expect(SIM_COMMAND.parse(["--lobby-port", "9000", "--key-file", "k.pem"])).toEqual({ lobbyPort: 9000, keyFile: "k.pem" });
    // The sea is either the word "quiet" or an object of settings: --tide-every 60000 with --bots
    // 1 gives { tideEveryMs: 60000, bots: 1 }.
    expect(SIM_COMMAND.parse(["--quiet-sea"])).toEqual({ sea: "quiet" });
    expect(SIM_COMMAND.parse(["--tide-every", "60000", "--bots", "1"])).toEqual({ sea: { tideEveryMs: 60000, bots: 1 } });
    expect(SERVE_COMMAND.parse(["--fish-every", "900"])).toEqual({ sea: { fishEveryMs: 900 } });
    expect(SHOT_COMMAND.parse(["gallery", "--size", "800x600"])).toMatchObject({ state: "gallery", size: { width: 800, height: 600 } });
    expect([ART_COMMAND.parse([]), ART_COMMAND.parse(["--check"]), FISHPATH_COMMAND.parse(["--check"])]).toEqual([{ check: false }, { check: true }, { check: true }]);
  });
  it.each([
    ["headless", HEADLESS_COMMAND],
    ["start", SERVE_COMMAND],
    ["sim", SIM_COMMAND],
  ] as [string, CommandLine<unknown>][])("%s takes the world and the guest kind, and lists the kinds", (_name, cmd) => {
    expect(cmd.parse(["--guest", "veteran"])).toMatchObject({ guest: "veteran" });
    expect(cmd.parse(["--quiet-world"])).toMatchObject({ world: "quiet" });
    // An option not given leaves its key out, so whoever reads the result can tell "not asked for"
    // from a chosen value.
    expect(cmd.parse([])).not.toHaveProperty("world");
    expect(errorOf(() => cmd.parse(["--guest", "vip"]))).toMatch(/--guest must be fresh, veteran, .* or unbound/);
    expect(errorOf(() => cmd.parse(["--guest", "minor", "--quiet-world"]))).toMatch(/leave out --quiet-world/);
    // The curfew hour goes only with the curfew guest: 22 is taken there and refused for minor,
    // and 24 is out of range even for curfew.
    expect(cmd.parse(["--guest", "curfew", "--curfew-at", "22"])).toMatchObject({ guest: "curfew", curfewAt: 22 });
    expect(errorOf(() => cmd.parse(["--guest", "minor", "--curfew-at", "22"]))).toMatch(/give --guest curfew too/);
    expect(errorOf(() => cmd.parse(["--guest", "curfew", "--curfew-at", "24"]))).toMatch(/--curfew-at/);
    expect(helpText(cmd.spec)).toMatch(/--guest KIND +the kind of guest a login gets \(default fresh; kinds: fresh, veteran, member, minor, minor-short, curfew, unverified, returning, sms, partner, minor-ten, poor, broke, climber, notices, cards, unbound\)/);
  });
  it("the page answers to the chosen address, and to localhost only on loopback", () => {
    expect(pageHostNames("127.0.0.1", 8080)).toEqual(["127.0.0.1:8080", "localhost:8080"]);
    expect(pageHostNames("192.168.1.20", 8080)).toEqual(["192.168.1.20:8080"]);
    // An IPv6 address needs brackets in a host name, or its own colons would run into the port's.
    expect(pageHostNames("fe80::1", 81)).toEqual(["[fe80::1]:81"]);
  });
});
