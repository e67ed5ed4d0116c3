import { type JsonSchema, resolveRef } from './JsonSchema';
import schemaJson from './appDescription.schema.json';

/** The app description's format: its types are generated from it and the validator reads it. */
export const appDescriptionSchema: JsonSchema = schemaJson;

/**
 * The schema of the part of a description at `path`, steps separated by "/": a field's name, "[]"
 * for a list's items, "{}" for the entries of a named map, and at a choice of variants the kind
 * of the one meant. References are followed.
 */
export function schemaAt(path: string): JsonSchema {
  return path
    .split('/')
    .filter(Boolean)
    .reduce((node: JsonSchema, step) => {
      const current = resolveRef(appDescriptionSchema, node);
      const next =
        step === '[]'
          ? current.items
          : step === '{}'
            ? typeof current.additionalProperties === 'object'
              ? current.additionalProperties
              : undefined
            : current.oneOf !== undefined
              ? current.oneOf.find((variant) => variant.properties?.kind?.const === step)
              : current.properties?.[step];
      if (next === undefined) throw new Error(`the schema describes no ${path}`);
      return resolveRef(appDescriptionSchema, next);
    }, appDescriptionSchema);
}

/** The texts or numbers an enumeration at `path` allows. */
export function enumAt<T extends string | number>(path: string): readonly T[] {
  const values = schemaAt(path).enum;
  if (values === undefined) throw new Error(`${path} is no enumeration`);
  return values as readonly T[];
}

/** The pattern that texts at `path` must match. */
export function patternAt(path: string): RegExp {
  const pattern = schemaAt(path).pattern;
  if (pattern === undefined) throw new Error(`${path} has no pattern`);
  return new RegExp(pattern);
}
