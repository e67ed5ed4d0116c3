import { type JsonSchema, resolveRef } from './JsonSchema';

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function docComment(text: string | undefined, indent: string): string {
  return text === undefined ? '' : `${indent}/** ${text.replaceAll('*/', '*\\/')} */\n`;
}

/**
 * Writes the TypeScript types of a schema: every schema with a `title` becomes an exported type of
 * that name (an interface when it is an object), the root first and then in order of first use;
 * every other schema is written where it is used. Fields are read-only, like the description.
 */
export function schemaTypes(root: JsonSchema): string {
  const declarations: string[] = [];
  const declared = new Map<string, JsonSchema>();

  const typeOf = (node: JsonSchema): string => {
    const target = resolveRef(root, node);
    return target.title === undefined ? expression(target) : declare(target, target.title);
  };

  const declare = (schema: JsonSchema, name: string): string => {
    const earlier = declared.get(name);
    if (earlier === schema) return name;
    if (earlier !== undefined) throw new Error(`two schemas are titled ${name}`);
    declared.set(name, schema);
    // Reserved before the body is written, so that a type comes before the types it uses.
    const index = declarations.push('') - 1;
    const body =
      schema.properties === undefined
        ? `export type ${name} = ${expression(schema)};`
        : `export interface ${name} ${members(schema)}`;
    declarations[index] = docComment(schema.description, '') + body;
    return name;
  };

  const members = (schema: JsonSchema): string => {
    if (schema.additionalProperties !== false) {
      throw new Error('an object with properties must not allow others');
    }
    const lines = Object.entries(schema.properties ?? {}).map(([key, property = {}]) => {
      const target = resolveRef(root, property);
      const doc =
        property.description ?? (target.title === undefined ? target.description : undefined);
      const optional = schema.required?.includes(key) === true ? '' : '?';
      const name = IDENTIFIER.test(key) ? key : JSON.stringify(key);
      return `${docComment(doc, '  ')}  readonly ${name}${optional}: ${typeOf(property)};\n`;
    });
    return `{\n${lines.join('')}}`;
  };

  const expression = (schema: JsonSchema): string => {
    if (schema.const !== undefined) return JSON.stringify(schema.const);
    if (schema.enum !== undefined)
      return schema.enum.map((value) => JSON.stringify(value)).join(' | ');
    if (schema.oneOf !== undefined) return schema.oneOf.map(typeOf).join(' | ');
    switch (schema.type) {
      case 'string':
        return 'string';
      case 'number':
      case 'integer':
        return 'number';
      case 'boolean':
        return 'boolean';
      case 'array': {
        if (schema.items === undefined) throw new Error('a list must say what its items are');
        const item = typeOf(schema.items);
        return `readonly ${item.includes(' | ') ? `(${item})` : item}[]`;
      }
      case 'object':
        if (schema.properties !== undefined) return members(schema);
        if (typeof schema.additionalProperties === 'object') {
          return `Readonly<Record<string, ${typeOf(schema.additionalProperties)}>>`;
        }
        break;
      default:
        break;
    }
    throw new Error(`no type is written for the schema ${JSON.stringify(schema)}`);
  };

  if (root.title === undefined) throw new Error('the root schema needs a title');
  declare(root, root.title);
  return `${declarations.join('\n\n')}\n`;
}
