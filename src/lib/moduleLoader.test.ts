import { moduleLoader } from './moduleLoader';

describe('moduleLoader', () => {
  it('fetches once for callers that ask together, and has the module afterwards', async () => {
    const module = { name: 'later' };
    const fetchModule = jest.fn(async () => module);
    const loader = moduleLoader(fetchModule);
    expect(loader.current()).toBeNull();

    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(loader.current()).toBe(module);
    await loader.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch on, keeps nothing of it, and fetches again on the next call', async () => {
    const module = { name: 'later' };
    const fetchModule = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValueOnce(module);
    const loader = moduleLoader(fetchModule);

    await expect(loader.load()).rejects.toThrow('Loading module failed');
    expect(loader.current()).toBeNull();
    await expect(loader.load()).resolves.toBe(module);
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
