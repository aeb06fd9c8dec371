/**
 * Reads a local file for a multipart upload. Phones read through expo-file-system; tests swap in
 * a reader of their own with setUploadFileReader.
 */
import { File } from 'expo-file-system';

export type UploadFileReader = (path: string) => Promise<Uint8Array>;

const fileSystemReader: UploadFileReader = (path) => {
  const uri = path.startsWith('/') ? `file://${path}` : path;
  return new File(uri).bytes();
};

let reader: UploadFileReader = fileSystemReader;

export function setUploadFileReader(next: UploadFileReader | null): void {
  reader = next ?? fileSystemReader;
}

export function readUploadFile(path: string): Promise<Uint8Array> {
  return reader(path);
}
