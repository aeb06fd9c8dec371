import { imageAddress, linkAddress } from './linkAddress';

describe('linkAddress', () => {
  it.each([
    ['https://velmora.example/menu', 'https://velmora.example/menu'],
    ['http://velmora.example', 'http://velmora.example'],
    ['HTTPS://velmora.example', 'HTTPS://velmora.example'],
    ['  mailto:hello@velmora.example ', 'mailto:hello@velmora.example'],
    ['tel:5555550199', 'tel:5555550199'],
    ['sms:5555550199?body=', 'sms:5555550199?body='],
    ['https://velmora.example/\tmenu\n', 'https://velmora.example/menu'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    [' \u0000javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['https:evil', null],
    ['https:///evil', null],
    ['//velmora.example/menu', null],
    ['/relative/path', null],
    ['menu.html', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(linkAddress(value)).toBe(expected);
  });
});

describe('imageAddress', () => {
  it.each([
    ['https://cdn.velmora.example/a.png', 'https://cdn.velmora.example/a.png'],
    ['http://cdn.velmora.example/a.png', 'http://cdn.velmora.example/a.png'],
    ['mailto:hello@velmora.example', null],
    ['data:image/png;base64,AAAA', null],
    ['a.png', null],
  ])('%j → %j', (value, expected) => {
    expect(imageAddress(value)).toBe(expected);
  });
});
