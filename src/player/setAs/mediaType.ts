// RFC 9110 token characters.
const MEDIA_TYPE = /^([!#$%&'*+.^_`|~0-9a-z-]+)\/([!#$%&'*+.^_`|~0-9a-z-]+)$/i;

export class InvalidMediaTypeError extends Error {
  constructor(header: string) {
    super(`Invalid media type: ${JSON.stringify(header)}`);
    this.name = 'InvalidMediaTypeError';
  }
}

/**
 * A "content-type" value as type "/" subtype, parameters (such as the character set) dropped;
 * case-insensitive by definition, so lower-cased. Throws when the value is no media type.
 */
export function essenceOf(header: string): string {
  const separator = header.indexOf(';');
  const essence = (separator < 0 ? header : header.slice(0, separator)).trim();
  const match = MEDIA_TYPE.exec(essence);
  if (!match) throw new InvalidMediaTypeError(header);
  return `${match[1]}/${match[2]}`.toLowerCase();
}
