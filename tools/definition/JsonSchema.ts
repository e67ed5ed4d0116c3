/**
 * The part of JSON Schema (draft 2020-12) that the app description's schema uses; the type
 * generator and the validator read nothing else.
 */
export interface JsonSchema {
  readonly $ref?: string;
  readonly $defs?: Readonly<Record<string, JsonSchema>>;
  /** On a schema the types name: the name of its TypeScript type. */
  readonly title?: string;
  readonly description?: string;
  readonly type?: string;
  // Optional members: a JSON module's type gives the variants of a oneOf each other's fields as
  // undefined.
  readonly properties?: Readonly<Partial<Record<string, JsonSchema>>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: boolean | JsonSchema;
  readonly items?: JsonSchema;
  readonly oneOf?: readonly JsonSchema[];
  readonly enum?: readonly (string | number)[];
  readonly const?: string | number;
  readonly pattern?: string;
  readonly minimum?: number;
  readonly exclusiveMinimum?: number;
  readonly maximum?: number;
}

const LOCAL_REF = /^#\/\$defs\/([^/]+)$/;

/** The schema `node` stands for: itself, or the definition of `root` it refers to. */
export function resolveRef(root: JsonSchema, node: JsonSchema): JsonSchema {
  if (node.$ref === undefined) return node;
  const name = LOCAL_REF.exec(node.$ref)?.[1];
  const target = name === undefined ? undefined : root.$defs?.[name];
  if (target === undefined) throw new Error(`${node.$ref} names no definition of the schema`);
  return resolveRef(root, target);
}
