import { readUploadFile, setUploadFileReader } from './uploadFileReader';

const mockOpened: string[] = [];

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
      mockOpened.push(mockUri);
    }
    async bytes() {
      if (this.uri.endsWith('missing.jpg')) throw new Error(`File '${this.uri}' does not exist`);
      return new Uint8Array([1, 2, 3]);
    }
  },
}));

afterEach(() => {
  mockOpened.length = 0;
  setUploadFileReader(null);
});

describe('readUploadFile', () => {
  it.each([
    ['/data/user/0/app/cache/photo.jpg', 'file:///data/user/0/app/cache/photo.jpg'],
    ['file:///var/mobile/photo.jpg', 'file:///var/mobile/photo.jpg'],
  ])('reads %s through the file system as %s', async (path, uri) => {
    await expect(readUploadFile(path)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(mockOpened).toEqual([uri]);
  });

  it('passes a read failure on', async () => {
    await expect(readUploadFile('/tmp/missing.jpg')).rejects.toThrow('does not exist');
  });

  it('uses an installed reader until it is removed', async () => {
    setUploadFileReader(async () => new Uint8Array([9]));
    await expect(readUploadFile('/x')).resolves.toEqual(new Uint8Array([9]));
    expect(mockOpened).toEqual([]);
  });
});
