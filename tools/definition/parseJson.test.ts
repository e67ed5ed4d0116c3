/*
 * Pins down what parseJson returns in its three outcomes: a value without repeated fields, a
 * problem with its line and column, and a value with a list of fields written twice. The problem
 * texts are compared in full, so a change of wording in the parser has to be made here too.
 */
import { parseJson } from './parseJson';

describe('parseJson', () => {
  // The __proto__ row takes its expected value from JSON.parse, because the literal { "__proto__":
  // 1 } would address the prototype and leave an object without that field.
  it.each([
    ['a leading byte-order mark', '\uFEFF{"title": "Tiny"}', { title: 'Tiny' }],
    [
      'every kind of value',
      '[1, -2.5e3, "a\\"\\n\\u00e9", true, false, null, {}, []]',
      [1, -2500, 'a"\né', true, false, null, {}, []],
    ],
    ['a field named __proto__, as a field', '{"__proto__": 1}', JSON.parse('{"__proto__": 1}')],
  ])('reads %s', (_name, text, value) => {
    expect(parseJson(text)).toEqual({ ok: true, value, duplicateKeys: [] });
  });

  // What people write when they first write JSON by hand, and where each is found.
  it.each([
    [
      'a comma after the last field',
      '{\n  "title": "Tiny",\n}',
      3,
      1,
      'found "}" after a ",": the last field takes no comma',
    ],
    [
      'a comma after the last item',
      '[1, 2,\n]',
      2,
      1,
      'found "]" after a ",": the last item takes no comma',
    ],
    [
      'a missing comma',
      '{\n  "a": 1\n  "b": 2\n}',
      3,
      3,
      'expected "," or "}" after the field "a", found the text "b"',
    ],
    ['a comment', '{\n  // the app\n  "a": 1\n}', 2, 3, 'found "/": JSON has no comments'],
    [
      'single quotes',
      "{'a': 1}",
      1,
      2,
      'found "\'": texts and field names are written in double quotes',
    ],
    [
      'a text left open',
      '{"a": "Tiny',
      1,
      12,
      'the file ends inside a text: its closing " is missing',
    ],
    [
      'a text over two lines',
      '{"a": "Ti\nny"}',
      1,
      10,
      'a text goes past the end of its line: close it with ", or write \\n',
    ],
    [
      'a tab in a text',
      '{"a": "a\tb"}',
      1,
      9,
      'the character U+0009 cannot stand in a text as it is: write it as an escape (\\t, \\u0001)',
    ],
    ['an escape JSON has not', '{"a": "\\x"}', 1, 8, '"\\x" is not an escape of JSON'],
    ['a number with a leading zero', '{"a": 01}', 1, 7, '"01" is not a number of JSON'],
    ['a number ending in a point', '{"a": 1.}', 1, 7, '"1." is not a number of JSON'],
    [
      'a capitalised keyword',
      '{"a": True}',
      1,
      7,
      'expected a value (a text in double quotes, a number, true, false, null, an object or a list), found "True"',
    ],
    ['a field without a value', '{"a"}', 1, 5, 'expected ":" after the field name "a", found "}"'],
    [
      'an empty file',
      '',
      1,
      1,
      'expected a value (a text in double quotes, a number, true, false, null, an object or a list), found the end of the file',
    ],
    ['more after the value', '{"a": 1}\n}', 2, 1, 'found "}" after the end of the JSON value'],
    [
      'a second byte-order mark',
      '\uFEFF\uFEFF{}',
      1,
      1,
      'expected a value (a text in double quotes, a number, true, false, null, an object or a list), found the character U+FEFF',
    ],
    [
      'Windows line ends',
      '{\r\n"a": 1,\r\n}',
      3,
      1,
      'found "}" after a ",": the last field takes no comma',
    ],
  ])('tells where it stops at %s', (_name, text, line, column, problem) => {
    // Columns count from 1, and a leading byte-order mark takes none. The text left open has 11
    // characters and fails at its end, so the column is 12, one past the last character. With two
    // marks the first is skipped and the second is reported at column 1.
    expect(parseJson(text)).toEqual({ ok: false, at: { line, column }, problem });
  });

  // A repeat is recorded once its value has been read, so the inner "c" comes before the outer
  // "a", although "a" opens the text. The later value wins, as in JSON.parse: a is 3 and c is 2.
  it('lists every field written twice, by its path, at both places', () => {
    const text = '{\n  "a": 1,\n  "b": [{ "c": 1, "c": 2 }],\n  "a": 3\n}';
    expect(parseJson(text)).toEqual({
      ok: true,
      value: { a: 3, b: [{ c: 2 }] },
      duplicateKeys: [
        { path: ['b', 0, 'c'], first: { line: 3, column: 11 }, again: { line: 3, column: 19 } },
        { path: ['a'], first: { line: 2, column: 3 }, again: { line: 4, column: 3 } },
      ],
    });
  });
});
