import { memoryStorage } from '../../testing/memoryStorage';
import { setLogSink } from '../../lib/logger';
import type { RemoteMessage } from '../ports';
import {
  createPushStreamMessaging,
  parsePushEvent,
  type BrowserNotifications,
  type PushStream,
} from './pushMessaging';

const ORIGIN = 'http://127.0.0.1:8787';

class FakeStream implements PushStream {
  readyState = 1;
  closed = false;
  private listeners: Record<string, ((event: { data: string }) => void)[]> = {};
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data: string }) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  send(data: unknown) {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    for (const listener of this.listeners.message ?? []) listener({ data: text });
  }
}

function setup(options: { permission?: NotificationPermission; stored?: string } = {}) {
  const storage = memoryStorage(options.stored ? { 'velmora:push:token': options.stored } : {});
  const streams: FakeStream[] = [];
  const requests: { url: string; method: string }[] = [];
  const responses: Response[] = [];
  const shown: { title: string; body?: string; click: () => void }[] = [];
  const notifications: BrowserNotifications = {
    permission: options.permission ?? 'default',
    requestPermission: jest.fn(async () => 'granted' as const),
    show: (title, body, click) => void shown.push({ title, body, click }),
  };
  const fetchStub = jest.fn(async (url: string, init?: RequestInit) => {
    requests.push({ url, method: init?.method ?? 'GET' });
    return responses.shift() ?? new Response(null, { status: 204 });
  });
  const port = createPushStreamMessaging({
    origin: () => ORIGIN,
    fetch: fetchStub as unknown as typeof fetch,
    storage: () => storage,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    notifications: () => notifications,
  });
  const issue = (token: string) =>
    responses.push(new Response(JSON.stringify({ token }), { status: 201 }));
  return { port, storage, streams, requests, responses, shown, notifications, issue };
}

const deal: RemoteMessage = {
  messageId: 'm1',
  notification: { title: 'Deal of the day', body: 'Half price' },
  data: { kind: 'deal' },
};

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('registration token', () => {
  it('is issued by the server once, kept, and opens the stream for it', async () => {
    const s = setup();
    s.issue('tok/1');
    await expect(s.port.getToken()).resolves.toBe('tok/1');
    await expect(s.port.getToken()).resolves.toBe('tok/1');

    expect(s.requests).toEqual([{ url: `${ORIGIN}/push/tokens`, method: 'POST' }]);
    expect(s.storage.getItem('velmora:push:token')).toBe('tok/1');
    expect(s.streams.map((stream) => stream.url)).toEqual([`${ORIGIN}/push/stream/tok%2F1`]);
  });

  it.each([
    ['a refused request', new Response('{"title":"x"}', { status: 500 }), 'status 500'],
    ['a body without a token', new Response('{}', { status: 201 }), 'holds no token'],
  ])('fails on %s and keeps nothing', async (_name, response, message) => {
    const s = setup();
    s.responses.push(response);
    await expect(s.port.getToken()).rejects.toThrow(message);
    expect(s.storage.getItem('velmora:push:token')).toBeNull();
    expect(s.streams).toHaveLength(0);
  });

  it('deleteToken tells the server, forgets the token and closes the stream', async () => {
    const s = setup();
    s.issue('tok-1');
    await s.port.getToken();
    await s.port.deleteToken();

    expect(s.requests[1]).toEqual({ url: `${ORIGIN}/push/tokens/tok-1`, method: 'DELETE' });
    expect(s.storage.getItem('velmora:push:token')).toBeNull();
    expect(s.streams[0].closed).toBe(true);

    s.issue('tok-2');
    await expect(s.port.getToken()).resolves.toBe('tok-2');
  });

  it('deleteToken forgets the token even when the server cannot be reached', async () => {
    const s = setup({ stored: 'tok-1' });
    s.responses.push(new Response(null, { status: 503 }));
    await expect(s.port.deleteToken()).rejects.toThrow('status 503');
    expect(s.storage.getItem('velmora:push:token')).toBeNull();
  });

  it('deleteToken without a token sends nothing', async () => {
    const s = setup();
    await s.port.deleteToken();
    expect(s.requests).toEqual([]);
  });
});

describe('messages on the stream', () => {
  it('reach onMessage listeners once a listener subscribes to a stored token', () => {
    const s = setup({ stored: 'tok-1' });
    const received: RemoteMessage[] = [];
    const stop = s.port.onMessage((m) => received.push(m));
    s.port.onNotificationOpenedApp(() => {});
    expect(s.streams).toHaveLength(1);

    s.streams[0].send(deal);
    stop();
    s.streams[0].send(deal);
    expect(received).toEqual([deal]);
  });

  it('open no stream while there is no token', () => {
    const s = setup();
    s.port.onMessage(() => {});
    expect(s.streams).toHaveLength(0);
  });

  it('without permission are only delivered, never shown', async () => {
    const s = setup({ stored: 'tok-1', permission: 'default' });
    const received = jest.fn();
    s.port.onMessage(received);
    s.streams[0].send(deal);
    expect(received).toHaveBeenCalledWith(deal);
    expect(s.shown).toEqual([]);
  });

  it('with permission are also shown, and a click counts as opening the app', () => {
    const s = setup({ stored: 'tok-1', permission: 'granted' });
    const received = jest.fn();
    const opened = jest.fn();
    s.port.onMessage(received);
    s.port.onNotificationOpenedApp(opened);
    s.streams[0].send(deal);

    expect(received).toHaveBeenCalledWith(deal);
    expect(s.shown).toEqual([
      { title: 'Deal of the day', body: 'Half price', click: expect.any(Function) },
    ]);
    expect(opened).not.toHaveBeenCalled();
    s.shown[0].click();
    expect(opened).toHaveBeenCalledWith(deal);
  });

  it('a data-only message is not shown even with permission', () => {
    const s = setup({ stored: 'tok-1', permission: 'granted' });
    const received = jest.fn();
    s.port.onMessage(received);
    s.streams[0].send({ messageId: 'm2', data: { kind: 'refresh' } });
    expect(received).toHaveBeenCalledWith({ messageId: 'm2', data: { kind: 'refresh' } });
    expect(s.shown).toEqual([]);
  });

  it('drops an unreadable event with a log line', () => {
    const s = setup({ stored: 'tok-1' });
    const received = jest.fn();
    s.port.onMessage(received);
    s.streams[0].send('<html>');
    s.streams[0].send('[1,2]');
    expect(received).not.toHaveBeenCalled();
    expect(lines).toHaveLength(2);
  });
});

describe('parsePushEvent', () => {
  it('keeps the known fields and turns other data values into JSON text', () => {
    expect(
      parsePushEvent(
        JSON.stringify({
          messageId: 'm3',
          notification: { title: 'Hi' },
          data: { id: 4, tags: ['a'] },
          extra: true,
        }),
      ),
    ).toEqual({ messageId: 'm3', notification: { title: 'Hi' }, data: { id: '4', tags: '["a"]' } });
  });
});

describe('permission and presentation', () => {
  it('asks the browser only while the permission is undecided', async () => {
    const undecided = setup({ permission: 'default' });
    await undecided.port.requestPermission();
    expect(undecided.notifications.requestPermission).toHaveBeenCalledTimes(1);

    const refused = setup({ permission: 'denied' });
    await refused.port.requestPermission();
    expect(refused.notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('a page is never launched by a notification', async () => {
    await expect(setup().port.getInitialNotification()).resolves.toBeNull();
  });
});
