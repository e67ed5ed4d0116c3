/** A place in a text: line and column, both counted from 1. */
export interface TextPosition {
  readonly line: number;
  readonly column: number;
}

/** A step of a path into a JSON value: a field's name or a list's index. */
export type PathStep = string | number;

/** A field written twice in one object, which `JSON.parse` would quietly take the last of. */
export interface DuplicateKey {
  readonly path: readonly PathStep[];
  readonly first: TextPosition;
  readonly again: TextPosition;
}

export type JsonParse =
  | { readonly ok: true; readonly value: unknown; readonly duplicateKeys: readonly DuplicateKey[] }
  | { readonly ok: false; readonly at: TextPosition; readonly problem: string };

class SyntaxProblem extends Error {
  constructor(
    readonly index: number,
    readonly problem: string,
  ) {
    super(problem);
  }
}

const BYTE_ORDER_MARK = '\uFEFF';
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WORD = /[A-Za-z0-9_$.+-]+/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const KEYWORDS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;

/** The position of `index` in `text`; "\r\n", "\n" and "\r" each end a line. */
function positionOf(text: string, index: number): TextPosition {
  let line = 1;
  // A byte-order mark takes no column: editors do not show it.
  let lineStart = text.startsWith(BYTE_ORDER_MARK) ? 1 : 0;
  for (let i = 0; i < index; i += 1) {
    const c = text[i];
    if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) {
      line += 1;
      lineStart = i + 1;
    }
  }
  return { line, column: index - lineStart + 1 };
}

/**
 * Reads `text` as JSON (RFC 8259), as strictly as `JSON.parse`, but tells where it stopped by
 * line and column, in words a person writing JSON by hand can act on, and lists the fields
 * written twice. A byte-order mark before the text is allowed: editors on Windows write one.
 */
export function parseJson(text: string): JsonParse {
  let index = text.startsWith(BYTE_ORDER_MARK) ? 1 : 0;
  const duplicateKeys: { path: PathStep[]; first: number; again: number }[] = [];

  const fail = (problem: string): never => {
    throw new SyntaxProblem(index, problem);
  };

  /** What stands at `index`, as a message names it. */
  const found = (): string => {
    if (index >= text.length) return 'the end of the file';
    if (text[index] === '"') {
      const end = text.indexOf('"', index + 1);
      return `the text ${text.slice(index, end < 0 || end - index > 30 ? index + 30 : end + 1)}`;
    }
    WORD.lastIndex = index;
    const word = WORD.exec(text)?.[0];
    if (word !== undefined) return JSON.stringify(word.slice(0, 30));
    const c = text.codePointAt(index) ?? 0;
    return c < 0x20 || c === 0xfeff
      ? `the character U+${c.toString(16).toUpperCase().padStart(4, '0')}`
      : JSON.stringify(String.fromCodePoint(c));
  };

  /** Fails on what a newcomer to JSON writes where it has none of it. */
  const failOnForeign = () => {
    if (text[index] === '/') fail('found "/": JSON has no comments');
    if (text[index] === "'") fail('found "\'": texts and field names are written in double quotes');
  };

  const skipSpace = () => {
    while (index < text.length && ' \t\n\r'.includes(text[index] ?? '')) index += 1;
  };

  const readString = (): string => {
    index += 1;
    let value = '';
    for (;;) {
      const start = index;
      // Up to the closing quote, an escape or a control character, which a text may not hold.
      while (
        index < text.length &&
        !'"\\'.includes(text[index] ?? '') &&
        text.charCodeAt(index) >= 0x20
      ) {
        index += 1;
      }
      value += text.slice(start, index);
      const c = text[index];
      if (c === undefined) return fail('the file ends inside a text: its closing " is missing');
      if (c === '"') {
        index += 1;
        return value;
      }
      if (c === '\n' || c === '\r') {
        return fail('a text goes past the end of its line: close it with ", or write \\n');
      }
      if (c !== '\\') {
        return fail(
          `${found()} cannot stand in a text as it is: write it as an escape (\\t, \\u0001)`,
        );
      }
      const escape = text[index + 1] ?? '';
      const hex = text.slice(index + 2, index + 6);
      if (escape === 'u' && /^[0-9a-fA-F]{4}$/.test(hex)) {
        value += String.fromCharCode(parseInt(hex, 16));
        index += 6;
      } else if (escape !== 'u' && Object.hasOwn(ESCAPES, escape)) {
        value += ESCAPES[escape] ?? '';
        index += 2;
      } else {
        fail(`"\\${escape === 'u' ? `u${hex}` : escape}" is not an escape of JSON`);
      }
    }
  };

  const readNumber = (): number => {
    NUMBER.lastIndex = index;
    const number = NUMBER.exec(text)?.[0];
    WORD.lastIndex = index + (number?.length ?? 0);
    if (number === undefined || WORD.test(text)) fail(`${found()} is not a number of JSON`);
    index += number?.length ?? 0;
    return Number(number);
  };

  const readValue = (path: PathStep[]): unknown => {
    skipSpace();
    const c = text[index] ?? '';
    if (c === '{') return readObject(path);
    if (c === '[') return readArray(path);
    if (c === '"') return readString();
    if (/[-+.\d]/.test(c)) return readNumber();
    for (const [word, value] of KEYWORDS) {
      WORD.lastIndex = index;
      if (WORD.exec(text)?.[0] === word) {
        index += word.length;
        return value;
      }
    }
    failOnForeign();
    if (c === '}' || c === ']' || c === ',') return fail(`found "${c}" where a value belongs`);
    return fail(
      'expected a value (a text in double quotes, a number, true, false, null, an object or a ' +
        `list), found ${found()}`,
    );
  };

  const readObject = (path: PathStep[]): Record<string, unknown> => {
    index += 1;
    const value: Record<string, unknown> = {};
    const keyAt = new Map<string, number>();
    skipSpace();
    if (text[index] === '}') {
      index += 1;
      return value;
    }
    for (;;) {
      skipSpace();
      const keyIndex = index;
      if (text[index] === '}') fail('found "}" after a ",": the last field takes no comma');
      failOnForeign();
      if (text[index] !== '"') fail(`expected a field name in double quotes, found ${found()}`);
      const key = readString();
      skipSpace();
      if (text[index] !== ':') {
        fail(`expected ":" after the field name ${JSON.stringify(key)}, found ${found()}`);
      }
      index += 1;
      const field = readValue([...path, key]);
      const earlier = keyAt.get(key);
      if (earlier === undefined) keyAt.set(key, keyIndex);
      else duplicateKeys.push({ path: [...path, key], first: earlier, again: keyIndex });
      // A field named "__proto__" is a field like any other, as JSON.parse makes it.
      Object.defineProperty(value, key, {
        value: field,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      skipSpace();
      if (text[index] === '}') {
        index += 1;
        return value;
      }
      if (text[index] !== ',') {
        fail(`expected "," or "}" after the field ${JSON.stringify(key)}, found ${found()}`);
      }
      index += 1;
    }
  };

  const readArray = (path: PathStep[]): unknown[] => {
    index += 1;
    const value: unknown[] = [];
    skipSpace();
    if (text[index] === ']') {
      index += 1;
      return value;
    }
    for (;;) {
      skipSpace();
      if (text[index] === ']') fail('found "]" after a ",": the last item takes no comma');
      value.push(readValue([...path, value.length]));
      skipSpace();
      if (text[index] === ']') {
        index += 1;
        return value;
      }
      if (text[index] !== ',') {
        fail(`expected "," or "]" after an item of the list, found ${found()}`);
      }
      index += 1;
    }
  };

  try {
    const value = readValue([]);
    skipSpace();
    if (index < text.length) fail(`found ${found()} after the end of the JSON value`);
    return {
      ok: true,
      value,
      duplicateKeys: duplicateKeys.map(({ path, first, again }) => ({
        path,
        first: positionOf(text, first),
        again: positionOf(text, again),
      })),
    };
  } catch (error) {
    if (!(error instanceof SyntaxProblem)) throw error;
    return { ok: false, at: positionOf(text, error.index), problem: error.problem };
  }
}
