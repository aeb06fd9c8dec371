/*
 * Runs the script text built by watchScript in a Node vm context whose globals are a hand-made
 * page, then checks the console lines it leaves. A text change notifies the observers at once,
 * while frame callbacks and posted messages wait in queues until the test releases them. The
 * reported time therefore depends on the order of show, frame and message and on the clock set
 * before each. paintedIn reads the lines back and has its own table of cases.
 */
import { runInNewContext } from 'node:vm';

import { PAINTED_LINE, paintedIn, watchScript } from './browser';

/**
 * Just enough of a page for the watch script: a body whose text the test sets, mutation
 * observers it notifies, and frames and posted messages that run when the test says so, each at
 * a clock the test moves.
 */
function fakePage() {
  const page = {
    clock: 0,
    lines: [] as string[],
    observers: [] as (() => void)[],
    frames: [] as (() => void)[],
    messages: [] as (() => void)[],
  };
  const body = { textContent: '' };
  const globals: Record<string, unknown> = {
    document: { body },
    performance: { now: () => page.clock },
    console: { debug: (...parts: unknown[]) => page.lines.push(parts.join(' ')) },
    requestAnimationFrame: (callback: () => void) => page.frames.push(callback),
    MutationObserver: class {
      private readonly notify: () => void;
      constructor(callback: () => void) {
        this.notify = callback;
      }
      observe() {
        page.observers.push(this.notify);
      }
      disconnect() {
        // Builds a new array, so an observer that disconnects while being notified does not
        // disturb the loop in show.
        page.observers = page.observers.filter((notify) => notify !== this.notify);
      }
    },
    MessageChannel: class {
      port1: { onmessage: (() => void) | null } = { onmessage: null };
      /**
       * The handler is looked up when the queued task runs, so it may be set after posting.
       */
      port2 = { postMessage: () => page.messages.push(() => this.port1.onmessage?.()) };
    },
  };
  globals.window = globals;
  // The queue is emptied before its tasks run, so a callback requested by a task waits for the
  // next call.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((task) => task());
  return {
    page,
    globals,
    load: (script: string) => runInNewContext(script, globals),
    show: (text: string) => {
      body.textContent = text;
      page.observers.forEach((notify) => notify());
    },
    frame: () => run(page.frames),
    message: () => run(page.messages),
  };
}

describe('the page script that reports the first paint of a text', () => {
  it('reports on the console, once, the time of the message after the frame that drew it', () => {
    const fake = fakePage();
    fake.load(watchScript(JSON.stringify('Bench deal 1 of 10')));
    fake.show('Loading…');
    fake.frame();
    expect(fake.page.lines).toEqual([]);

    // Each stage gets its own clock value (80 text, 95.5 frame, 101.25 message), so the expected
    // 101.25 can only come from the message.
    fake.page.clock = 80;
    fake.show('Welcome Ana. Bench deal 1 of 10');
    fake.page.clock = 95.5;
    fake.frame();
    fake.page.clock = 101.25;
    fake.message();
    fake.show('Welcome Ana. Bench deal 1 of 10, Bench deal 2 of 10');
    fake.frame();
    fake.message();

    expect(fake.page.lines.map(paintedIn)).toEqual([101.25]);
    expect(fake.globals).toMatchObject({ __benchFrameAt: 95.5, __benchPainted: 101.25 });
  });

  it('watches nothing when the text expression is empty', () => {
    const fake = fakePage();
    fake.load(watchScript('""'));
    expect(fake.page.observers).toEqual([]);
  });
});

describe('paintedIn', () => {
  it.each([
    [`${PAINTED_LINE}101.25`, 101.25],
    [`${PAINTED_LINE}0`, 0],
    [`${PAINTED_LINE}soon`, null],
    [`${PAINTED_LINE}`, null],
    ['Download the React DevTools for a better development experience', null],
    [`note: ${PAINTED_LINE}12`, null],
  ])('reads %j as %j', (line, ms) => {
    expect(paintedIn(line)).toBe(ms);
  });
});
