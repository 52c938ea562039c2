/**
 * The sims' logs of what they were sent (requests, frames): kept for tests and tools to read, and
 * capped as the engine's log is, so a sim left running for hours keeps the latest records and not
 * every one. A reader that marks a place by length (`received.length`, then `slice(mark)`) reads
 * right while fewer than the cap have come since.
 */

/** Records a log keeps (oldest dropped first). */
export const RECORD_LIMIT = 5000;

/** Appends the record, dropping the oldest past `limit`. */
export function keepRecord<T>(records: T[], record: T, limit = RECORD_LIMIT): void {
  records.push(record);
  // One over is the usual case: shift is far cheaper than splice on a long array.
  if (records.length === limit + 1) records.shift();
  else if (records.length > limit) records.splice(0, records.length - limit);
}
