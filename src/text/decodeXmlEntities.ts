const HASH = 0x23;
const SEMICOLON = 0x3b;
const MAX_CODE_POINT = 0x10ffff;

/**
 * Decodes the five predefined entities and numeric character references of
 * XML text; every other "&" stays exactly as written, because feeds are full
 * of HTML entities and bare ampersands that strict parsers would reject.
 *
 * @example decodeXmlEntities('&amp;nbsp; &#x26; &nbsp; AT&T') // '&nbsp; & &nbsp; AT&T'
 */
export function decodeXmlEntities(raw: string): string {
  let amp = raw.indexOf('&');
  if (amp === -1) return raw;
  let out = '';
  let copied = 0;
  while (amp !== -1) {
    let decoded: string | undefined;
    let end = amp + 1;
    const first = raw.charCodeAt(end);
    if (first === HASH) {
      // Digits are read one by one, never by a regular expression, so that a
      // megabyte of "&#1" stays linear. Past U+10FFFF the value only has to be
      // known as too large, which also keeps it an exact integer.
      end++;
      const hex = (raw.charCodeAt(end) | 0x20) === 0x78;
      if (hex) end++;
      const digitsStart = end;
      let code = 0;
      for (;;) {
        const c = raw.charCodeAt(end);
        const lower = c | 0x20;
        let digit: number;
        if (c >= 0x30 && c <= 0x39) digit = c - 0x30;
        else if (hex && lower >= 0x61 && lower <= 0x66) digit = lower - 0x57;
        else break;
        if (code <= MAX_CODE_POINT) code = code * (hex ? 16 : 10) + digit;
        end++;
      }
      if (end > digitsStart && raw.charCodeAt(end) === SEMICOLON && code <= MAX_CODE_POINT) {
        decoded = String.fromCodePoint(code);
        end++;
      }
    } else if (first === 0x61) {
      if (raw.startsWith('amp;', end)) {
        decoded = '&';
        end += 4;
      } else if (raw.startsWith('apos;', end)) {
        decoded = "'";
        end += 5;
      }
    } else if (first === 0x6c) {
      if (raw.startsWith('lt;', end)) {
        decoded = '<';
        end += 3;
      }
    } else if (first === 0x67) {
      if (raw.startsWith('gt;', end)) {
        decoded = '>';
        end += 3;
      }
    } else if (first === 0x71) {
      if (raw.startsWith('quot;', end)) {
        decoded = '"';
        end += 5;
      }
    }
    if (decoded !== undefined) {
      out += raw.slice(copied, amp) + decoded;
      copied = end;
    }
    amp = raw.indexOf('&', amp + 1);
  }
  return copied === 0 ? raw : out + raw.slice(copied);
}
