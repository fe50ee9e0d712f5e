// Colours are written as 0xAARRGGBB numbers, the way the design hands them over; the DOM wants CSS text.

/** CSS text of a 0xAARRGGBB colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColour(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`cssColour: ${argb} is not a 32-bit ARGB value`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const red = (rgb >> 16) & 0xff;
  const green = (rgb >> 8) & 0xff;
  const blue = rgb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
