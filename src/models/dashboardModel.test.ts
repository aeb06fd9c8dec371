import * as fc from 'fast-check';

import {
  DashboardModel,
  DealModel,
  SettingModel,
  dashboardModelFromJson,
  HelpSupportModel,
} from './dashboardModel';

const setting = (name: string, value: string, status = '') => ({ id: null, name, value, status });

describe('dashboardModelFromJson', () => {
  it('turns an empty object into three empty lists and the fixed blocks', () => {
    const model = dashboardModelFromJson('{}');
    expect(model.setting).toEqual([]);
    expect(model.exclusiveDeals).toEqual([]);
    expect(model.dailyDeals).toEqual([]);
    expect(model.welcome.welcomeMsg).toBe('Welcome');
    expect(model.welcome.memberSince).toBe('VIP Member Since');
    expect(model.helpSupport).toEqual(
      new HelpSupportModel(
        'Your Personal Concierge',
        'For product questions, placing an order, or general support:',
      ),
    );
    const items = model.getDashboardItems();
    expect(items).toHaveLength(3);
    expect(items[0]).toBe(model.helpSupport);
    expect(items[1]).toBe(model.exclusiveDeals);
    expect(items[2]).toBe(model.dailyDeals);
  });

  it('reads the lists in array order and ignores other keys', () => {
    const model = dashboardModelFromJson(
      JSON.stringify({
        setting: [{ id: '1', name: 'phone', value: '5551234567', status: 'enable' }],
        exclusive_deals: [{ id: 'a', description: '<p>A</p>' }, { description: '<p>B</p>' }],
        daily_deals: [{ id: null }],
        data: 42,
      }),
    );
    expect(model.setting).toEqual([new SettingModel('1', 'phone', '5551234567', 'enable')]);
    expect(model.exclusiveDeals).toEqual([
      new DealModel('a', '<p>A</p>'),
      new DealModel(null, '<p>B</p>'),
    ]);
    expect(model.dailyDeals).toEqual([new DealModel(null, '')]);
  });

  it('gives an empty list for a null list', () => {
    expect(dashboardModelFromJson('{"exclusive_deals":null}').exclusiveDeals).toEqual([]);
  });

  it('rejects a body that is not JSON', () => {
    expect(() => dashboardModelFromJson('')).toThrow(SyntaxError);
    expect(() => dashboardModelFromJson('<html>')).toThrow(SyntaxError);
  });

  it.each([
    ['a top-level array', '[]'],
    ['a top-level string', '"deals"'],
    ['a top-level null', 'null'],
    ['an object under a list key', '{"exclusive_deals":{}}'],
    ['a string under a list key', '{"setting":"phone"}'],
    ['a list element that is not an object', '{"daily_deals":["<p>x</p>"]}'],
    ['a null list element', '{"daily_deals":[null]}'],
    ['a numeric deal id', '{"daily_deals":[{"id":7,"description":"x"}]}'],
    ['a boolean description', '{"exclusive_deals":[{"description":true}]}'],
    ['an array as a setting value', '{"setting":[{"name":"phone","value":["1"]}]}'],
    ['a numeric setting status', '{"setting":[{"name":"link","status":1}]}'],
  ])('rejects %s as a whole', (_label, body) => {
    expect(() => dashboardModelFromJson(body)).toThrow(TypeError);
  });

  it('fails as a whole when a later list is bad, even though earlier ones were fine', () => {
    const body = JSON.stringify({
      setting: [setting('phone', '1')],
      exclusive_deals: [{ description: 'ok' }],
      daily_deals: [{ id: 3 }],
    });
    expect(() => dashboardModelFromJson(body)).toThrow(TypeError);
  });
});

describe('setting look-ups', () => {
  const modelWith = (...entries: ReturnType<typeof setting>[]) =>
    dashboardModelFromJson(JSON.stringify({ setting: entries }));

  it('takes the first entry named phone, whatever its case', () => {
    const model = modelWith(setting('PHONE', '111'), setting('phone', '222'));
    expect(model.getContactPhone()).toBe('111');
  });

  it('does not trim names', () => {
    expect(modelWith(setting(' phone', '111')).getContactPhone()).toBe('');
  });

  it.each([
    ['enable', true],
    ['ENABLE', true],
    ['Enable', true],
    ['enabled', false],
    ['disable', false],
    ['', false],
  ])('a link with status "%s" enables the menu: %s', (status, enabled) => {
    const model = modelWith(setting('Link', 'https://menu.example', status));
    expect(model.menuLinkEnabled).toBe(enabled);
    expect(model.getMenuLink()).toBe('https://menu.example');
  });

  it('only the first link entry decides', () => {
    const model = modelWith(
      setting('link', 'first', 'disable'),
      setting('link', 'second', 'enable'),
    );
    expect(model.getMenuLink()).toBe('first');
    expect(model.menuLinkEnabled).toBe(false);
  });

  it('without entries every look-up gives its empty answer', () => {
    const model = modelWith(setting('other', 'x', 'enable'));
    expect(model.getContactPhone()).toBe('');
    expect(model.getMenuLink()).toBe('');
    expect(model.menuLinkEnabled).toBe(false);
  });
});

describe('toJson', () => {
  it('writes the three lists only, and reads back to the same lists with fixed blocks', () => {
    const model = dashboardModelFromJson(
      JSON.stringify({
        setting: [{ id: '9', name: 'link', value: 'u', status: 'enable' }],
        exclusive_deals: [{ description: 'x' }],
        daily_deals: [{ id: 'd', description: 'y' }],
      }),
    );
    model.welcome.welcomeMsg = 'Ana';
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['setting', 'exclusive_deals', 'daily_deals']);
    expect(JSON.stringify(json)).toBe(
      '{"setting":[{"id":"9","name":"link","value":"u","status":"enable"}],' +
        '"exclusive_deals":[{"id":null,"description":"x"}],' +
        '"daily_deals":[{"id":"d","description":"y"}]}',
    );
    const again = DashboardModel.fromJson(json);
    expect(again.setting).toEqual(model.setting);
    expect(again.exclusiveDeals).toEqual(model.exclusiveDeals);
    expect(again.dailyDeals).toEqual(model.dailyDeals);
    expect(again.welcome.welcomeMsg).toBe('Welcome');
  });

  it('writes the help block as title and subtitle', () => {
    expect(new HelpSupportModel('t', 's').toJson()).toEqual({ title: 't', subtitle: 's' });
  });
});

describe('reader properties', () => {
  const text = fc.option(fc.string(), { nil: null });
  const settingJson = fc.record(
    { id: text, name: text, value: text, status: text },
    { requiredKeys: [] },
  );
  const dealJson = fc.record({ id: text, description: text }, { requiredKeys: [] });
  const notText = fc.oneof(
    fc.integer(),
    fc.boolean(),
    fc.array(fc.string(), { maxLength: 2 }),
    fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
  );

  it('keeps every string and turns absent or null texts into ""', () => {
    fc.assert(
      fc.property(fc.array(settingJson), fc.array(dealJson), (settings, deals) => {
        const model = DashboardModel.fromJson({ setting: settings, daily_deals: deals });
        settings.forEach((raw, i) => {
          expect(model.setting[i].id).toBe(raw.id ?? null);
          expect(model.setting[i].name).toBe(raw.name ?? '');
          expect(model.setting[i].value).toBe(raw.value ?? '');
          expect(model.setting[i].status).toBe(raw.status ?? '');
        });
        deals.forEach((raw, i) => {
          expect(model.dailyDeals[i].description).toBe(raw.description ?? '');
        });
      }),
    );
  });

  it('rejects the whole record when any key holds a non-string', () => {
    fc.assert(
      fc.property(
        fc.array(dealJson, { maxLength: 3 }),
        fc.constantFrom('id', 'description'),
        notText,
        (deals, key, bad) => {
          const body = { exclusive_deals: [...deals, { [key]: bad }] };
          expect(() => DashboardModel.fromJson(body)).toThrow(TypeError);
        },
      ),
    );
  });

  it('the contact phone is the first case-insensitive match', () => {
    const name = fc.option(
      fc.oneof(fc.constantFrom('phone', 'Phone', 'PHONE', ' phone', 'link'), fc.string()),
      { nil: null },
    );
    const entry = fc.record({ name, value: text }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.array(entry), (settings) => {
        const model = DashboardModel.fromJson({ setting: settings });
        const first = settings.find((s) => (s.name ?? '').toLowerCase() === 'phone');
        expect(model.getContactPhone()).toBe(first ? (first.value ?? '') : '');
      }),
    );
  });
});
