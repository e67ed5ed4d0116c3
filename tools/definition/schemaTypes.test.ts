/*
 * Checks the text that `schemaTypes` writes for small schemas made up here, and the errors it
 * throws for schemas it refuses. Both tables give a name, a schema and the expected output or
 * message, and one `it.each` runs each table. The output is compared before any formatter has
 * touched it, so spacing, blank lines and the final newline are part of what is fixed.
 */
import type { JsonSchema } from './JsonSchema';
import { schemaTypes } from './schemaTypes';

/**
 * Closes the object to other fields, which `schemaTypes` demands of an object with properties.
 * Fields are optional unless listed in `required`, so leaving that argument out gives a type with
 * "?" on each field.
 */
const closed = (properties: JsonSchema['properties'], required: readonly string[] = []) =>
  ({ type: 'object', additionalProperties: false, properties, required }) as const;

describe('schemaTypes', () => {
  // In the second case `list` is referenced twice but declared once, before `about`, because it is
  // used first. `route` has no title, so it is written in place as a string and its description
  // moves to the field.
  const cases: readonly (readonly [string, JsonSchema, string])[] = [
    [
      'an object with required, optional, documented and quoted fields',
      {
        title: 'Track',
        description: 'One track.',
        ...closed(
          {
            url: { type: 'string', description: 'Where it is.' },
            seconds: { type: 'integer' },
            loop: { type: 'boolean' },
            'sample-rate': { type: 'number' },
          },
          ['url', 'seconds'],
        ),
      },
      [
        '/** One track. */',
        'export interface Track {',
        '  /** Where it is. */',
        '  readonly url: string;',
        '  readonly seconds: number;',
        '  readonly loop?: boolean;',
        '  readonly "sample-rate"?: number;',
        '}',
        '',
      ].join('\n'),
    ],
    [
      'named definitions once each, in order of first use, and unnamed ones in place',
      {
        title: 'App',
        ...closed({
          screens: {
            type: 'array',
            items: { oneOf: [{ $ref: '#/$defs/list' }, { $ref: '#/$defs/about' }] },
          },
          home: { $ref: '#/$defs/list' },
          route: { $ref: '#/$defs/route' },
          styles: { type: 'object', additionalProperties: { enum: ['bold', 400] } },
        }),
        $defs: {
          route: { type: 'string', description: 'A screen of the app.' },
          list: { title: 'List', ...closed({ kind: { const: 'list' } }, ['kind']) },
          about: { title: 'About', ...closed({ kind: { const: 'about' } }, ['kind']) },
        },
      },
      [
        'export interface App {',
        '  readonly screens?: readonly (List | About)[];',
        '  readonly home?: List;',
        '  /** A screen of the app. */',
        '  readonly route?: string;',
        '  readonly styles?: Readonly<Record<string, "bold" | 400>>;',
        '}',
        '',
        'export interface List {',
        '  readonly kind: "list";',
        '}',
        '',
        'export interface About {',
        '  readonly kind: "about";',
        '}',
        '',
      ].join('\n'),
    ],
    [
      'a named schema that is no object as a type alias',
      { title: 'Color', type: 'string', description: '#AARRGGBB' },
      '/** #AARRGGBB */\nexport type Color = string;\n',
    ],
  ];

  it.each(cases)('writes %s', (_name, schema, expected) => {
    // `toBe` compares the whole string, so a change in declaration order or indentation fails too.
    expect(schemaTypes(schema)).toBe(expected);
  });

  // Each schema has a single fault, so the error can come from one check only.
  const faults: readonly (readonly [string, JsonSchema, string])[] = [
    ['a root without a title', { type: 'string' }, 'the root schema needs a title'],
    [
      'an object that allows fields it does not name',
      { title: 'Open', type: 'object', properties: { a: { type: 'string' } } },
      'an object with properties must not allow others',
    ],
    [
      'a schema it cannot write',
      { title: 'Any', ...closed({ value: {} }) },
      'no type is written for the schema {}',
    ],
    [
      'two schemas of one title',
      { title: 'Twice', ...closed({ inner: { title: 'Twice', type: 'string' } }) },
      'two schemas are titled Twice',
    ],
    [
      'a reference to no definition',
      { title: 'Lost', ...closed({ a: { $ref: '#/$defs/missing' } }) },
      '#/$defs/missing names no definition of the schema',
    ],
  ];

  it.each(faults)('refuses %s', (_name, schema, message) => {
    // Given a string, `toThrow` looks for it within the message, so the expected text may be just
    // a part of it.
    expect(() => schemaTypes(schema)).toThrow(message);
  });
});
