const BENGALI_ZERO = 0x09e6;

/** Bengali digits (০–৯), which many keyboards here type, read as 0–9; every other character stays. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}
