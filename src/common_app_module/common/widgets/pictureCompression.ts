/** Makes a smaller copy of a picture for sending; undefined when it failed. */
export type CompressPicture = (path: string) => Promise<string | undefined>;

/**
 * Where the app shell installs its picture compression at start. It lives apart from the picture
 * tiles so that installing it does not pull the tiles into the first page's code.
 */
export const PictureCompression: { compress: CompressPicture | undefined } = { compress: undefined };
