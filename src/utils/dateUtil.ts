// A date text built by replacing the letters of a pattern ("yyyy.MM.dd" gives 2021.03.07).

function withZero(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/** Replaces every "LL" by the value padded to two digits, or else every "L" by the bare value. */
function replaceLetter(text: string, letter: string, value: number): string {
  if (!text.includes(letter)) return text;
  const doubled = letter + letter;
  if (text.includes(doubled)) return text.replaceAll(doubled, withZero(value));
  return text.replaceAll(letter, String(value));
}

export class DateUtil {
  /**
   * Year ("yyyy" or "yy"), month ("M"/"MM"), day ("d"/"dd"), hour ("H"/"HH"), minute ("m"/"mm")
   * and second ("s"/"ss") of the local date-time, put into the pattern in that order.
   */
  static formatDate(date: Date, pattern: string): string {
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(date.getFullYear());
      text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
    }
    text = replaceLetter(text, 'M', date.getMonth() + 1);
    text = replaceLetter(text, 'd', date.getDate());
    text = replaceLetter(text, 'H', date.getHours());
    text = replaceLetter(text, 'm', date.getMinutes());
    text = replaceLetter(text, 's', date.getSeconds());
    return text;
  }
}
