// Stored texts come from anybody: before the administration command prints one, the characters that a terminal
// takes as commands (escape sequences, bells, carriage returns, the C1 controls) and the direction overrides that
// make a line read other than it is stored are taken out. Persian's joiners (ZWNJ, ZWJ) stay.
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** The text without control characters; tabs and line ends stay unless `oneLine`, which makes them spaces. */
export function printable(text: string, oneLine = false): string {
  const clean = text.replace(CONTROLS, '');
  return oneLine ? clean.replace(/[\t\n]/g, ' ') : clean;
}
