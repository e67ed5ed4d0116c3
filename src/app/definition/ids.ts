export const ELEMENT_KINDS = [
  'dashboard',
  'audioplayeronline',
  'dashboardbutton',
  'nativeadcard',
] as const;

export type ElementKind = (typeof ELEMENT_KINDS)[number];

/** Kind, creation time in Unix seconds, and ten lower-case hex digits. */
export const ELEMENT_ID_PATTERN =
  /^(dashboard|audioplayeronline|dashboardbutton|nativeadcard)_\d{10}_[0-9a-f]{10}$/;

export const ABOUT_ROUTE = '/about';

export function routeOf(elementId: string): string {
  return `/${elementId}`;
}
