// Part 1 of the browser states (test/support/browserStates.ts); the other parts' files run beside it.
import { stateSuite } from "../support/browserStates.js";

stateSuite(1);
