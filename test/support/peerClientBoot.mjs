// A worker thread cannot take the TypeScript loader by its execArgv: it registers it here, then
// loads the peer client's own module graph.
import { register } from "tsx/esm/api";
import { workerData } from "node:worker_threads";

register();
await import(workerData.entry);
