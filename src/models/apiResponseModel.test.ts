import { defaultRespInfo, ResponseObj } from './apiResponseModel';

describe('defaultRespInfo', () => {
  it.each([
    ['the empty text', '', 'Error', 'Something went wrong, please try again later...'],
    ['an empty object', '{}', 'Error', 'Something went wrong, please try again later...'],
    [
      'null texts',
      '{"title":null,"message":null}',
      'Error',
      'Something went wrong, please try again later...',
    ],
    ['both texts', '{"title":"Oops","message":"Try again","data":[1]}', 'Oops', 'Try again'],
    ['empty texts kept empty', '{"title":"","message":""}', '', ''],
    [
      'only a title',
      '{"title":"Oops","dataset":{}}',
      'Oops',
      'Something went wrong, please try again later...',
    ],
  ])('reads %s', (_name, text, title, message) => {
    expect(defaultRespInfo(text)).toEqual(new ResponseObj(title, message));
  });

  it.each([
    ['a JSON list', '[{"title":"x"}]', TypeError],
    ['a JSON string', '"oops"', TypeError],
    ['JSON null', 'null', TypeError],
    ['a numeric title', '{"title":5}', TypeError],
    ['an object message', '{"message":{"text":"x"}}', TypeError],
    ['an HTML page', '<html>Bad gateway</html>', SyntaxError],
  ])('fails on %s', (_name, text, failure) => {
    expect(() => defaultRespInfo(text)).toThrow(failure);
  });

  it('writes both texts back', () => {
    expect(new ResponseObj('T', 'M').toJson()).toEqual({ title: 'T', message: 'M' });
  });
});
