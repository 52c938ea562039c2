/**
 * The test driver's one module: `startClient()` gives a test a running client on a virtual clock.
 */
export * from "./client.js";
