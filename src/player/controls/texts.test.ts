/*
 * Checks the texts the player controls show for times, countdowns and playback speeds. The inputs
 * differ in unit: timeText and standardDurationText take milliseconds, countdownText takes whole
 * seconds, and a speed is a plain factor.
 */
import { countdownText } from './countdownText';
import { DEFAULT_SPEED_LABEL, SPEED_ENTRIES, speedLabel } from './playbackSpeed';
import { standardDurationText, timeText } from './timeText';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('timeText', () => {
  // Fractions of a second are cut, not rounded. A negative time loses its hours along with its
  // sign: −(1 h 2 min) is first written -1:02:00.000000, and the hours are matched only at the
  // very start of the text, where the minus now stands, so 02:00 remains.
  it.each([
    [3 * MINUTE + 5.5 * SECOND, '03:05'],
    [HOUR + 2 * MINUTE + 3 * SECOND, '1:02:03'],
    [0, '00:00'],
    [59.999 * SECOND, '00:59'],
    [12 * HOUR, '12:00:00'],
    [-5 * SECOND, '00:05'],
    [-(HOUR + 2 * MINUTE), '02:00'],
    [1234.5678, '00:01'],
  ])('%p ms reads %p', (milliseconds, text) => {
    expect(timeText(milliseconds)).toBe(text);
  });

  // The last six digits are microseconds: 0.25 ms is 250 of them, padded to 000250.
  it.each([
    [0, '0:00:00.000000'],
    [-5 * SECOND, '-0:00:05.000000'],
    [HOUR + 0.25, '1:00:00.000250'],
  ])('writes %p ms in the standard form %p', (milliseconds, text) => {
    expect(standardDurationText(milliseconds)).toBe(text);
  });
});

describe('countdownText', () => {
  // The hours part is left out at zero, while minutes and seconds stay, unpadded.
  it.each([
    [3600 + 5 * 60 + 30, '1 hours : 5 min : 30 sec'],
    [9, '0 min : 9 sec'],
    [0, '0 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [2 * 3600, '2 hours : 0 min : 0 sec'],
  ])('%p s reads %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('speed label', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
  ])('speed %p reads %p', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('offers the eight speeds in order, labelled as the menu shows them', () => {
    expect(SPEED_ENTRIES.map((entry) => [entry.label, entry.speed])).toEqual([
      ['0.25x', 0.25],
      ['0.5x', 0.5],
      ['0.75x', 0.75],
      ['1.0x', 1],
      ['1.25x', 1.25],
      ['1.5x', 1.5],
      ['1.75x', 1.75],
      ['2x', 2],
    ]);
    // The label for speed 1 has to equal the menu's 1.0x entry.
    expect(DEFAULT_SPEED_LABEL).toBe(speedLabel(1));
  });
});
