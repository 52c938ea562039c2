/**
 * The host's download folder: where the file loader saves what it downloads (the address library).
 * Scripts name a file as the folder's path, "/", and the file's name. Every operation is confined
 * to the folder: a path outside it (through "..", another root, a NUL) reads as absent and is
 * never touched.
 */
export interface DownloadFolder {
  /** The folder's path, without a trailing "/". */
  path(): string;
  exists(file: string): boolean;
  /** Deletes the file; false when it was absent or outside the folder. */
  remove(file: string): boolean;
  /** The file's text, or null when absent, unreadable or outside the folder. */
  read(file: string): string | null;
}

/** What the file loader needs besides: saving a downloaded text (whole, or not at all). */
export interface DownloadStore extends DownloadFolder {
  /** Saves the text as the file; false when the path is outside the folder or the write failed. */
  write(file: string, text: string): boolean;
}

/**
 * The name of a file inside the folder: the part after folder + "/", when it is made of plain
 * segments (no "", ".", ".." segment, no backslash or NUL); null otherwise.
 */
export function nameInFolder(folder: string, file: string): string | null {
  const prefix = folder + "/";
  if (!file.startsWith(prefix)) return null;
  const name = file.slice(prefix.length);
  if (name === "" || /[\\\0]/.test(name)) return null;
  if (name.split("/").some((s) => s === "" || s === "." || s === "..")) return null;
  return name;
}
