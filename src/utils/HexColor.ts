// A colour from a text of "#" and hexadecimal digits: "#RRGGBB" is opaque, "#AARRGGBB" keeps
// its alpha. A text without "#" is read as a decimal colour value.

const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const DECIMAL = /^\d+$/;

/** The ARGB value of a colour text; a text of any other form is an error. */
export function HexColor(text: string): number {
  const t = text.trim();
  const hex = HEX.exec(t);
  if (hex) {
    const digits = hex[1] as string;
    return (digits.length === 6 ? parseInt(`ff${digits}`, 16) : parseInt(digits, 16)) >>> 0;
  }
  if (DECIMAL.test(t)) {
    const value = Number(t);
    if (value <= 0xffffffff) return value >>> 0;
  }
  throw new Error(`Not a colour: ${JSON.stringify(text)} (expected "#" and six hexadecimal digits)`);
}
