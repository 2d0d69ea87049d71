import { describe, expect, it } from 'vitest';
import { Color, HexToColor } from './hex-to-color';
import { TimeUtil } from './time-util';

describe('HexToColor', () => {
  it.each([
    ['#28C040', { r: 0x28, g: 0xc0, b: 0x40 }, '#28C040'],
    ['#EB3314', { r: 0xeb, g: 0x33, b: 0x14 }, '#EB3314'],
    ['#000000', { r: 0, g: 0, b: 0 }, '#000000'],
    ['#ffffff', { r: 255, g: 255, b: 255 }, '#FFFFFF'],
    ['#0a0B0c', { r: 10, g: 11, b: 12 }, '#0A0B0C'],
  ])('%s is the opaque colour %o', (text, rgb, css) => {
    const color = HexToColor(text);
    expect({ ...color }).toEqual({ ...rgb, a: 255 });
    expect(color.toCss()).toBe(css);
  });

  it.each(['28C040', '#28C04', '#28C0400', '#28C040FF', '#GGC040', ' #28C040', '#28C040\n', ''])(
    'rejects %j',
    (text) => {
      expect(() => HexToColor(text)).toThrow(RangeError);
    },
  );

  it('writes a translucent colour as rgba', () => {
    expect(new Color(40, 192, 64, 51).toCss()).toBe('rgba(40, 192, 64, 0.2)');
  });
});

describe('TimeUtil.getAsString', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [599, '09:59'],
    [3600, '60:00'],
    [6001, '100:01'],
    [75.9, '01:15'],
  ])('%d seconds is %s', (seconds, text) => {
    expect(TimeUtil.getAsString(seconds)).toBe(text);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('rejects %d', (seconds) => {
    expect(() => TimeUtil.getAsString(seconds)).toThrow(RangeError);
  });
});
