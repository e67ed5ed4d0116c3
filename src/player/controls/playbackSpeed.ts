export interface SpeedEntry {
  readonly label: string;
  readonly speed: number;
}

/** The speed menu's entries, slowest first. */
export const SPEED_ENTRIES: readonly SpeedEntry[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

/** What the menu button shows before the task has reported a speed. */
export const DEFAULT_SPEED_LABEL = '1.0x';

/** The speed as the shortest decimal that reads back as the same number, whole ones with ".0". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  const decimal = Number.isInteger(speed) && !/e/i.test(text) ? `${text}.0` : text;
  return `${decimal}x`;
}
