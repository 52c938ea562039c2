/**
 * The host's image loader and file loader.
 *
 * The image loader downloads a picture into the engine's sprite-frame cache under key + ".png" and
 * reports nothing. The file loader downloads (mode 0) or uploads (mode 1) one file; its end reaches
 * the app singleton's `onCurlLoadEvent(param, tag)` at the input step of a later frame.
 */
export interface ImageLoader {
  loadImgFromUrl(url: string, key: string): void;
}

export const CurlMode = { DOWNLOAD: 0, UPLOAD: 1 } as const;

export interface CurlLoader {
  startToLoad(url: string, path: string, mode: number, tag: string): void;
}
