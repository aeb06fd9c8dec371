/** Laws of the server date writers over any text. */
import * as fc from 'fast-check';

import { anyText } from '../testing/arbitraries';
import { setLogSink } from './logger';
import { toDateFormat, toJoinDate } from './dateText';

const RUNS = { numRuns: 200 };

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('dates', () => {
  it('never throw; a text not of the server form comes back unchanged', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const serverForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(text);
        if (!serverForm) {
          expect(toDateFormat(text, 'dd/MM/yyyy')).toBe(text);
          expect(toJoinDate(text)).toBe(text);
        } else {
          expect(typeof toJoinDate(text)).toBe('string');
        }
      }),
      RUNS,
    );
  });

  it('a server date-time gives its own day, month and year', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1970, 0, 1), max: new Date(2999, 11, 31), noInvalidDate: true }),
        (date) => {
          const two = (n: number) => String(n).padStart(2, '0');
          const [y, m, d] = [
            String(date.getFullYear()),
            two(date.getMonth() + 1),
            two(date.getDate()),
          ];
          const text = `${y}-${m}-${d} ${two(date.getHours())}:${two(date.getMinutes())}:00`;
          expect(toDateFormat(text, 'dd/MM/yyyy')).toBe(`${d}/${m}/${y}`);
          expect(toJoinDate(`${text}.123456Z`)).toBe(y);
        },
      ),
      RUNS,
    );
  });
});
