// Colours written as 32-bit ARGB numbers (0xAARRGGBB, as the charts give them) turned into CSS colour texts.

/**
 * The CSS colour of an ARGB number: "#rrggbb" when it is opaque, else "rgba(r, g, b, a)" with the alpha as a
 * fraction to three places. The number must be a whole number from 0 to 0xFFFFFFFF; anything else is a
 * programming fault and throws a RangeError.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not an ARGB colour: ${value}`);
  }
  const a = Math.floor(value / 0x1000000);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
