/** A colour as red, green, blue and alpha bytes (0 to 255; alpha 255 is opaque). */
export class Color {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number = 255,
  ) {
    for (const byte of [r, g, b, a]) {
      if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
        throw new RangeError(`Colour byte out of range: ${byte}`);
      }
    }
  }

  /** "#RRGGBB" when opaque, "rgba(r, g, b, alpha)" otherwise. */
  toCss(): string {
    if (this.a === 255) return `#${hex(this.r)}${hex(this.g)}${hex(this.b)}`;
    const alpha = Math.round((this.a / 255) * 1000) / 1000;
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${alpha})`;
  }
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The opaque colour of a text "#RRGGBB" (hexadecimal digits in either case). */
export function HexToColor(text: string): Color {
  const match = HEX_COLOR.exec(text);
  if (match === null) throw new RangeError(`Not a colour of the form #RRGGBB: "${text}"`);
  const [, r = '', g = '', b = ''] = match;
  return new Color(parseInt(r, 16), parseInt(g, 16), parseInt(b, 16));
}
