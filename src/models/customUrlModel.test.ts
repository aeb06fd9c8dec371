import { CustomUrl } from './customUrlModel';

describe('CustomUrl JSON', () => {
  it('writes exactly three keys in order', () => {
    const entry = new CustomUrl('https://x.example/api/', '2024-03-05 14:07:09.123456Z', true);
    expect(Object.keys(entry.toJson())).toEqual(['base_url', 'date', 'is_active_url']);
    expect(CustomUrl.fromJson(entry.toJson())).toEqual(entry);
  });

  it.each([[{}], [{ base_url: null, date: null, is_active_url: null }]])(
    'missing or null values take the defaults (%j)',
    (json) => {
      expect(CustomUrl.fromJson(json)).toEqual(new CustomUrl('', '', false));
    },
  );

  it.each([
    [{ is_active_url: 'true' }],
    [{ base_url: 5 }],
    [{ date: false }],
    [null],
    [[]],
    ['https://x.example/api/'],
  ])('refuses %j', (json) => {
    expect(() => CustomUrl.fromJson(json)).toThrow(TypeError);
  });
});
