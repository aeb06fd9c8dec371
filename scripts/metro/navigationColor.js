/**
 * Stands in for the `color` package where React Navigation requires it (its elements and its
 * native stack). They read a colour's alpha, set or fade it, darken it, ask whether it is light or
 * dark and print it again; `color` carries every colour model and a table of names for that
 * (about 39 KB of bytecode). This one keeps what those calls need, with the same arithmetic and
 * the same printed strings: rgb, hsl and hwb strings and numbers in, rgb, hsl or hwb strings out
 * (whichever model the colour is in, as `color` does), and colour names read by React Native's
 * own parser, which knows the same names. navigationColor.test.ts compares it with `color`.
 */
'use strict';

const normalizeColor = require('@react-native/normalize-colors');

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGBA_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const NAME = /^\w+$/;

const hue = (value) => ((value % 360) + 360) % 360;
const upTo = (most) => (value) => Math.max(0, Math.min(most, value));

/** What each model's channels (and below, the alpha) are held to whenever a colour is made. */
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

function alphaOf(match, percent) {
  if (!match) return 1;
  return percent ? parseFloat(match) * 0.01 : parseFloat(match);
}

/** [r, g, b, a] of an rgb, hex or named colour; null when it is none of them. */
function parseRgb(text) {
  let match;
  let rgb;
  if ((match = HEX.exec(text))) {
    rgb = [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16));
    rgb.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1];
    rgb = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = RGBA.exec(text))) {
    rgb = [1, 2, 3].map((i) => parseInt(match[i], 10));
    rgb.push(alphaOf(match[4], match[5]));
  } else if ((match = RGBA_PERCENT.exec(text))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match[i]) * 2.55));
    rgb.push(alphaOf(match[4], match[5]));
  } else if (NAME.test(text)) {
    // A word is a colour name or nothing; names come out exact, alpha 1 (transparent 0).
    const packed = normalizeColor(text);
    if (packed === null || packed === undefined) return null;
    return [packed >>> 24, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff, (packed & 0xff) / 255];
  } else {
    return null;
  }
  return rgb;
}

/** [hue, two percentages, alpha] of an hsl or hwb colour; null when the text is not one. */
function parseHueModel(pattern, text) {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [1, 2, 3].map((i) => parseFloat(match[i])).concat(Number.isNaN(alpha) ? 1 : alpha);
}

function parse(text) {
  switch (text.substring(0, 3).toLowerCase()) {
    case 'hsl':
      return { model: 'hsl', value: parseHueModel(HSLA, text) };
    case 'hwb':
      return { model: 'hwb', value: parseHueModel(HWB, text) };
    default:
      return { model: 'rgb', value: parseRgb(text) };
  }
}

const CONVERT = {
  rgb: {
    hsl([red, green, blue]) {
      const r = red / 255;
      const g = green / 255;
      const b = blue / 255;
      const min = Math.min(r, g, b);
      const max = Math.max(r, g, b);
      const delta = max - min;
      let h;
      if (max === min) h = 0;
      else if (r === max) h = (g - b) / delta;
      else if (g === max) h = 2 + (b - r) / delta;
      else if (b === max) h = 4 + (r - g) / delta;
      h = Math.min(h * 60, 360);
      if (h < 0) h += 360;
      const l = (min + max) / 2;
      let s;
      if (max === min) s = 0;
      else if (l <= 0.5) s = delta / (max + min);
      else s = delta / (2 - max - min);
      return [h, s * 100, l * 100];
    },
  },
  hsl: {
    rgb([hDegrees, sPercent, lPercent]) {
      const h = hDegrees / 360;
      const s = sPercent / 100;
      const l = lPercent / 100;
      if (s === 0) return [l * 255, l * 255, l * 255];
      const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
      const t1 = 2 * l - t2;
      return [0, 1, 2].map((i) => {
        let t3 = h + (1 / 3) * -(i - 1);
        if (t3 < 0) t3++;
        if (t3 > 1) t3--;
        let value;
        if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
        else if (2 * t3 < 1) value = t2;
        else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
        else value = t1;
        return value * 255;
      });
    },
  },
  hwb: {
    rgb([hDegrees, whitePercent, blackPercent]) {
      const h = hDegrees / 360;
      let wh = whitePercent / 100;
      let bl = blackPercent / 100;
      const ratio = wh + bl;
      if (ratio > 1) {
        wh /= ratio;
        bl /= ratio;
      }
      const i = Math.floor(6 * h);
      const v = 1 - bl;
      let f = 6 * h - i;
      if ((i & 0x01) !== 0) f = 1 - f;
      const n = wh + f * (v - wh);
      switch (i) {
        case 1:
          return [n * 255, v * 255, wh * 255];
        case 2:
          return [wh * 255, v * 255, n * 255];
        case 3:
          return [wh * 255, n * 255, v * 255];
        case 4:
          return [n * 255, wh * 255, v * 255];
        case 5:
          return [v * 255, wh * 255, n * 255];
        default:
          return [v * 255, n * 255, wh * 255];
      }
    },
    hsl(hwb) {
      return CONVERT.rgb.hsl(CONVERT.hwb.rgb(hwb));
    },
  },
};

function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  if (value === null || value === undefined) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (value instanceof Color) {
    this.model = value.model;
    this.color = [...value.color];
    this.valpha = value.valpha;
  } else if (typeof value === 'string') {
    const parsed = parse(value);
    if (parsed.value === null) throw new Error('Unable to parse color from string: ' + value);
    this.model = parsed.model;
    this.color = parsed.value.slice(0, 3);
    this.valpha = parsed.value[3];
  } else if (value.length > 0) {
    this.model = model || 'rgb';
    this.color = [0, 1, 2].map((i) => (typeof value[i] === 'number' ? value[i] : 0));
    this.valpha = typeof value[3] === 'number' ? value[3] : 1;
  } else if (typeof value === 'number') {
    this.model = 'rgb';
    this.color = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
    this.valpha = 1;
  } else {
    // Channel objects ({ r, g, b }) and platform colours are not colours React Navigation prints.
    throw new Error('Unable to parse color from object: ' + JSON.stringify(value));
  }
  if (!LIMITS[this.model]) throw new Error('Unknown model: ' + this.model);
  this.color = this.color.map((channel, i) => LIMITS[this.model][i](channel));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

function inModel(model) {
  return function convert() {
    if (this.model === model) return new Color(this);
    return new Color([...CONVERT[this.model][model](this.color), this.valpha], model);
  };
}

const roundTo = (places) => (value) => Number(value.toFixed(places));

const PRINT = {
  rgb: ([r, g, b], alpha) =>
    alpha === undefined
      ? 'rgb(' + Math.round(r) + ', ' + Math.round(g) + ', ' + Math.round(b) + ')'
      : 'rgba(' + Math.round(r) + ', ' + Math.round(g) + ', ' + Math.round(b) + ', ' + alpha + ')',
  hsl: ([h, s, l], alpha) =>
    alpha === undefined
      ? 'hsl(' + h + ', ' + s + '%, ' + l + '%)'
      : 'hsla(' + h + ', ' + s + '%, ' + l + '%, ' + alpha + ')',
  hwb: ([h, w, b], alpha) =>
    'hwb(' + h + ', ' + w + '%, ' + b + '%' + (alpha === undefined ? '' : ', ' + alpha) + ')',
};

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  string(places) {
    const digits = Math.max(typeof places === 'number' ? places : 1, 0);
    const rounded = new Color([...this.color.map(roundTo(digits)), this.valpha], this.model);
    return PRINT[rounded.model](rounded.color, rounded.valpha === 1 ? undefined : this.valpha);
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  isDark() {
    // The YIQ brightness, as `color` computes it.
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  rgb: inModel('rgb'),
  hsl: inModel('hsl'),
};

module.exports = Color;
