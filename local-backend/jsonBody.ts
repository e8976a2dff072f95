/**
 * Limits a request body's JSON must keep before it is parsed: what the database cannot hold, or
 * would store changed, is refused with a message instead (a number beyond double precision would
 * come back as null, a body nested some thousands deep exhausts the database's stack).
 */
export const MAX_JSON_DEPTH = 100;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** What is wrong with the JSON text, or null. Malformed JSON is left to the parser to report. */
export function jsonTextProblem(text: string, maxDepth: number = MAX_JSON_DEPTH): string | null {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '[' || c === '{') {
      depth += 1;
      if (depth > maxDepth) return `Request body nests deeper than ${maxDepth} levels`;
    } else if (c === ']' || c === '}') {
      depth -= 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      NUMBER.lastIndex = i;
      const token = NUMBER.exec(text)?.[0];
      if (!token) continue;
      const value = Number(token);
      // Too large becomes Infinity, too close to zero becomes 0: either way not what was sent.
      const mantissa = token.split(/[eE]/)[0];
      if (!Number.isFinite(value) || (value === 0 && /[1-9]/.test(mantissa))) {
        return `Number out of range: ${token.length > 40 ? `${token.slice(0, 40)}…` : token}`;
      }
      i += token.length - 1;
    }
  }
  return null;
}
