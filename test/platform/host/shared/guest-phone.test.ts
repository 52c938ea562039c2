/**
 * The guest phone the launcher and the browser play: its host "login" answers by mode, its user
 * agent, its simple XOR, its payment through the order's notify address.
 */
import { describe, expect, it } from "vitest";
import { startClient } from "../../../../platform/testing/index.js";
import { FakeCoreService } from "../../../../platform/host/fake/coreservice.js";
import { FakeHttp } from "../../../../platform/host/fake/http.js";
import { GUEST_PHOTOS, GUEST_USER_AGENT, createGuestPhone, simpleXor } from "../../../../platform/host/shared/guest-phone.js";

/**
 * Builds a phone on a fake core service and records what comes back: answers holds each tag with
 * its parsed JSON, calls each callback the app's component gets. Both arrays are filled in place,
 * so a test can take them before anything has happened and read them again after running frames.
 */
function phone() {
  const client = startClient();
  const core = new FakeCoreService();
  const p = createGuestPhone(core, { imei: "dev-1" });
  const answers: [string, unknown][] = [];
  p.hostBridge.receiver = (tag, json) => answers.push([tag, JSON.parse(json)]);
  const calls: [string, unknown[]][] = [];
  core.setComponent({
    dspapi486Callback: (...a: unknown[]) => calls.push(["dspapi486Callback", a]),
    onSystemPhotoEvent: (...a: unknown[]) => calls.push(["onSystemPhotoEvent", a]),
  });
  return { client, p, answers, calls };
}

describe("the guest phone", () => {
  // A row's shape says which answer is expected. Rows with code want result 0 and that code in
  // msg, even for the refusal -116 of mode 2; rows with errorCode want result 1 and the
  // third-party login fields.
  it.each([
    [1, { result: 0, code: 0 }],
    [3, { result: 0, code: 0 }],
    // The login after a channel SDK's own: the partner SDK has logged its account in.
    [9, { result: 0, code: 0 }],
    [2, { result: 0, code: -116 }],
    [4, { result: 1, errorCode: -200 }],
    [5, { result: 1, errorCode: -201 }],
  ])("answers a login of mode %i with %j", (mode, want) => {
    const { client, p, answers } = phone();
    p.hostBridge.callStatic("jsCall", ["login", JSON.stringify({ loginMode: mode, account: "", password: "" })]);
    client.frames(1);
    const [tag, rec] = answers[0] as [string, { result: number; msg: Record<string, unknown> }];
    expect(tag).toBe("login");
    expect(rec.result).toBe(want.result);
    // Narrows the row by its key: mode 2 compares msg.code with -116, while mode 4 compares the
    // pair with ["yes", -200].
    if ("code" in want) expect(rec.msg.code).toBe(want.code);
    else expect([rec.msg.isThirdLogin, rec.msg.errorCode]).toEqual(["yes", want.errorCode]);
    // The account data is looked at only where the login succeeded; it must carry the imei the
    // phone was made with.
    if ("code" in want && want.code === 0) expect((rec.msg.data as { imei: string }).imei).toBe("dev-1");
  });

  it("answers getUA through the app's dspapi486Callback, and the channel SDK never takes the exit", () => {
    const { client, p, calls } = phone();
    expect(p.hostBridge.callStatic("is3rdSdkLogout", [])).toBe(false);
    p.hostBridge.callStatic("getUA", []);
    // Still empty here: the callback must not run inside callStatic, only in a frame after it.
    expect(calls).toEqual([]);
    client.frames(1);
    expect(calls).toEqual([["dspapi486Callback", [GUEST_USER_AGENT]]]);
  });

  it("XORs each character with the key, the key repeated, and undoes itself", () => {
    // Worked by character code: A is 0x41 and XOR 1 gives 0x40, "@"; B is 0x42 and XOR 2 gives
    // 0x40 again; C is 0x43 and meets the key's first character once more, giving 0x42, "B".
    expect(simpleXor("ABC", "\u0001\u0002")).toBe("@@B");
    const text = "muid=0123&conv_time=17&sign=ab";
    expect(simpleXor(simpleXor(text, "AbCdEf"), "AbCdEf")).toBe(text);
    // The bridge's simpleXor must give what the exported function gives, so the two can't drift
    // apart.
    expect(phone().p.hostBridge.callStatic("simpleXor", [text, "AbCdEf"])).toBe(simpleXor(text, "AbCdEf"));
  });

  it.each([
    ['{"mode":0}', [GUEST_PHOTOS.camera, "headPhoto"]],
    ['{"mode":1}', [GUEST_PHOTOS.album, "headPhoto"]],
  ])("answers a capture %s with its photo event in a later frame", (json, args) => {
    const { client, p, calls } = phone();
    p.sdkPlugin.callNativeMethodAysc("capture", json);
    expect(calls).toEqual([]);
    client.frames(1);
    expect(calls).toEqual([["onSystemPhotoEvent", args]]);
  });

  // The mode has to be the number 0 or 1: the text "0" is refused like the unknown 2. "null" is
  // valid JSON without fields to read, so it checks that parsing alone is not enough.
  it.each(['{"mode":2}', '{"mode":"0"}', "not json", "null"])("takes no picture for a capture %s", (json) => {
    const { client, p, calls } = phone();
    p.sdkPlugin.callNativeMethodAysc("capture", json);
    // One frame more than a photo event takes, so an event that came late would be seen too.
    client.frames(2);
    expect(calls).toEqual([]);
  });
});

describe("the guest phone's payment", () => {
  // The HTTP goes in as the fourth argument; the third is left undefined to keep its place.
  function paying() {
    const client = startClient();
    const http = new FakeHttp();
    const p = createGuestPhone(new FakeCoreService(), { imei: "dev-1" }, undefined, http);
    return { client, http, p };
  }
  // The given fields are spread last and so replace the defaults. A field set to undefined is
  // dropped by JSON.stringify, which is how a record without notifyUrl is made. The order number
  // holds a space and an ampersand on purpose: unencoded, "SIM 1&2" would split the form body into
  // two fields.
  const record = (fields: Record<string, unknown> = {}) => JSON.stringify({ userId: 1, itemType: 2, itemPrice: 6, orderNo: "SIM 1&2", notifyUrl: "http://127.0.0.1:5/pay/notify", ...fields });

  it.each(["startPay", "startIosApay", "dorelPay"])("%s posts the order number, encoded, to the order's notify address", (tag) => {
    const { http, p } = paying();
    p.sdkPlugin.callNativeMethodAysc(tag, record());
    // No frame is run first, so the request has to be made within the call itself.
    expect(http.requests.map((q) => [q.method, q.url, q.body])).toEqual([["POST", "http://127.0.0.1:5/pay/notify", "orderNo=SIM%201%262"]]);
  });

  it("the partner bridge's pay does the same", () => {
    const { http, p } = paying();
    p.kwBridge.callStatic("jsCall", ["pay", record()]);
    expect(http.requests.map((q) => q.body)).toEqual(["orderNo=SIM%201%262"]);
  });

  // Each row spoils one thing and keeps the rest of the record good, so an empty request list can
  // be put down to that one field. The number 5 is not turned into text, and a file address never
  // reaches the HTTP.
  it.each([
    ["a text that is no JSON", "{"],
    ["no order number", record({ orderNo: "" })],
    ["an order number that is no text", record({ orderNo: 5 })],
    ["no notify address", record({ notifyUrl: undefined })],
    ["an address that is not http", record({ notifyUrl: "file:///etc/passwd" })],
  ])("a record with %s pays nothing", (_what, json) => {
    const { http, p } = paying();
    p.sdkPlugin.callNativeMethodAysc("startPay", json);
    expect(http.requests).toEqual([]);
  });

  // With no HTTP, startPay must return without throwing, and the partner bridge answers as it does
  // for a tag it doesn't know.
  it("a phone made without the host's HTTP keeps the payment unanswered", () => {
    const p = createGuestPhone(new FakeCoreService(), { imei: "dev-1" });
    p.sdkPlugin.callNativeMethodAysc("startPay", record());
    expect(p.kwBridge.callStatic("jsCall", ["pay", record()])).toBe("NO_TAG_MATCH");
  });
});

describe("the guest phone with an account service", () => {
  // The successful modes 1, 3 and 9 go to the account service; 2 and 4 keep the phone's own
  // answers even when a service is there.
  it.each([
    [1, "service"],
    [3, "service"],
    [9, "service"],
    [2, "phone"],
    [4, "phone"],
  ] as const)("mode %i is answered by the %s", async (mode, by) => {
    const client = startClient();
    const asked: [number, string][] = [];
    // The service is the fifth argument, with null for the HTTP before it. It gets the login mode
    // and the phone's imei, and records both.
    const p = createGuestPhone(new FakeCoreService(), { imei: "dev-7" }, undefined, null, async (m, imei) => {
      asked.push([m, imei]);
      return { result: 0, msg: { code: 0, data: { uid: 424242, token: "t", imei, account: "424242" } } };
    });
    const answers: unknown[] = [];
    p.hostBridge.receiver = (_tag, json) => answers.push(JSON.parse(json));
    p.hostBridge.callStatic("jsCall", ["login", JSON.stringify({ loginMode: mode, account: "", password: "" })]);
    // The service answers through a promise, so real time has to pass for it to settle and a frame
    // has to run to deliver the answer. The loop stops at the first answer or after 20 rounds;
    // with none, the expectations below fail instead of the test hanging.
    for (let i = 0; i < 20 && answers.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 5));
      client.frames(1);
    }
    expect(asked).toEqual(by === "service" ? [[mode, "dev-7"]] : []);
    // The service's record has to reach the receiver unchanged, whereas for the phone's own modes
    // one answer is enough, as its content is checked above.
    if (by === "service") expect(answers).toEqual([{ result: 0, msg: { code: 0, data: { uid: 424242, token: "t", imei: "dev-7", account: "424242" } } }]);
    else expect(answers).toHaveLength(1);
  });

  it("answers by itself when the service has no answer or cannot be reached", async () => {
    // Two ways of getting no answer: a service that resolves to null and one that rejects. Both
    // must end in the phone's own successful login, and the rejection must not escape.
    for (const service of [async () => null, async () => Promise.reject(new Error("down"))]) {
      const client = startClient();
      const p = createGuestPhone(new FakeCoreService(), { imei: "dev-8" }, undefined, null, service);
      const answers: { msg: { code: number; data: { uid?: number } } }[] = [];
      p.hostBridge.receiver = (_tag, json) => answers.push(JSON.parse(json) as (typeof answers)[number]);
      p.hostBridge.callStatic("jsCall", ["login", JSON.stringify({ loginMode: 1, account: "", password: "" })]);
      for (let i = 0; i < 20 && answers.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 5));
        client.frames(1);
      }
      expect(answers[0]?.msg.code).toBe(0);
      // The phone gives a uid of its own here; a missing one is undefined and fails this check as
      // well.
      expect(answers[0]?.msg.data.uid).toBeGreaterThan(100000);
    }
  });
});
