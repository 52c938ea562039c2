/**
 * A small CSV reader for tables of named columns (RFC 4180 with a chosen one-character delimiter).
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appLog } from "../AppLog.js";

export type CsvTable = string[][];

/**
 * The rows of a CSV text. A quoted field may hold the delimiter, line ends and doubled quotes; CR LF,
 * LF and CR each end a row; a line end at the very end makes a last row with one empty field; rows
 * are not padded. Input outside the format is read leniently: a quote inside an unquoted field is
 * kept as a character, and text after a closing quote is added to the field.
 */
export function CSV2Array(text: string, delimiter = ","): CsvTable {
  const rows: CsvTable = [];
  let row: string[] = [];
  let field = "";
  let i = 0;
  const n = text.length;
  let fieldStart = true;
  while (i < n) {
    const c = text[i] as string;
    if (fieldStart && c === '"') {
      // Quoted field: runs to the quote that is not doubled.
      i++;
      for (;;) {
        if (i >= n) break;
        const q = text[i] as string;
        if (q === '"') {
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        field += q;
        i++;
      }
      fieldStart = false;
      continue;
    }
    if (c === delimiter) {
      row.push(field);
      field = "";
      fieldStart = true;
      i++;
      continue;
    }
    if (c === "\r" || c === "\n") {
      row.push(field);
      rows.push(row);
      row = [];
      field = "";
      fieldStart = true;
      i += c === "\r" && text[i + 1] === "\n" ? 2 : 1;
      continue;
    }
    field += c;
    fieldStart = false;
    i++;
  }
  row.push(field);
  rows.push(row);
  return rows;
}

function lookUp(table: CsvTable, row: number, key: string): string {
  const header = table[0] ?? [];
  const column = header.indexOf(key);
  if (column < 0) return "";
  // A data row the table lacks (callers ask only for rows that exist) gives the empty text too.
  return table[row + 1]?.[column] ?? "";
}

export class loadCSV {
  /** The table, header row first; null before a file is read. */
  csvArray: CsvTable | null = null;

  /** Reads the file synchronously and keeps its table; a failure leaves the table as it was. */
  initConfig(path: string): void {
    let text: string | null;
    try {
      text = getEngine().resources.tryReadText(path);
      if (text === null) throw new Error("file not found");
    } catch (err) {
      appLog(`--------loadCSV file:${path} failed! err: ${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    // A byte-order mark would otherwise become part of the first header name.
    this.csvArray = CSV2Array(text.replace(/^\uFEFF/, ""));
  }

  CSV2Array(text: string, delimiter = ","): CsvTable {
    return CSV2Array(text, delimiter);
  }

  /** The field of data row `row` (0 = first row after the header) in the first column headed `key`; "" when none. */
  getStrByKeyFromArray(row: number, key: string): string {
    return lookUp(this.csvArray ?? [], row, key);
  }

  /** The same look-up on a text parsed on the spot, without keeping it. */
  getStrByRowAndKeyFromCSV(text: string, delimiter: string, row: number, key: string): string {
    return lookUp(CSV2Array(text, delimiter || ","), row, key);
  }
}
