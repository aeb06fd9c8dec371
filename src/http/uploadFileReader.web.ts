/**
 * Reads a local file for a multipart upload in the browser, where there is no file system: the
 * page can only read what it holds a URL for (a blob:, data: or http(s): URL), through fetch.
 * Keeps expo-file-system out of the web bundle.
 */
export type UploadFileReader = (path: string) => Promise<Uint8Array>;

const READABLE = /^(blob|data|https?):/i;

const browserReader: UploadFileReader = async (path) => {
  if (!READABLE.test(path)) {
    throw new Error(
      `The browser cannot read the file '${path}': only blob:, data: and http(s): URLs can be uploaded`,
    );
  }
  const response = await fetch(path);
  if (!response.ok)
    throw new Error(`The file '${path}' could not be read (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

let reader: UploadFileReader = browserReader;

export function setUploadFileReader(next: UploadFileReader | null): void {
  reader = next ?? browserReader;
}

export function readUploadFile(path: string): Promise<Uint8Array> {
  return reader(path);
}
