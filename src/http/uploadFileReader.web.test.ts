import { readUploadFile, setUploadFileReader } from './uploadFileReader.web';

const realFetch = global.fetch;
const fetched: string[] = [];

beforeEach(() => {
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    fetched.push(url);
    if (url.endsWith('gone')) return new Response('', { status: 404 });
    return new Response(new Uint8Array([4, 5, 6]));
  }) as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  fetched.length = 0;
  setUploadFileReader(null);
});

describe('readUploadFile in the browser', () => {
  it.each([
    'blob:http://localhost:8081/3f2a',
    'data:image/png;base64,AAAA',
    'https://cdn.example/a.jpg',
  ])('reads %s through fetch', async (url) => {
    await expect(readUploadFile(url)).resolves.toEqual(new Uint8Array([4, 5, 6]));
    expect(fetched).toEqual([url]);
  });

  it.each(['/data/user/0/app/cache/photo.jpg', 'file:///var/mobile/photo.jpg'])(
    'refuses the file path %s without fetching it',
    async (path) => {
      await expect(readUploadFile(path)).rejects.toThrow(
        `The browser cannot read the file '${path}'`,
      );
      expect(fetched).toEqual([]);
    },
  );

  it('reports a failed read instead of uploading the error page', async () => {
    await expect(readUploadFile('blob:http://localhost/gone')).rejects.toThrow('(HTTP 404)');
  });

  it('uses an installed reader until it is removed', async () => {
    setUploadFileReader(async () => new Uint8Array([9]));
    await expect(readUploadFile('/x')).resolves.toEqual(new Uint8Array([9]));
    setUploadFileReader(null);
    await expect(readUploadFile('/x')).rejects.toThrow('cannot read');
    expect(fetched).toEqual([]);
  });
});
