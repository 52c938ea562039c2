// The browser states' share 1 of 12 (test/support/browserStates.ts); the other parts' files run beside it.
import { stateSuite } from "../support/browserStates.js";

stateSuite(1);
