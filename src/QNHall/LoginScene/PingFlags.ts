/** Local-storage flags of the five conversion pings: set once a ping has succeeded on the device. */
export const PingFlag = {
  gdtApi: "gdt_api",
  gdtApi2: "gdt_api_2",
  gdtApi3: "gdt_api3",
  dspApi1: "dps_api_1",
  dspApi2: "dps_api_2",
} as const;
