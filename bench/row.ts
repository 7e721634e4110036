/** One line of the bench's table: `pass` null for a figure printed for information. */
export interface Row {
  name: string;
  value: string;
  target: string;
  pass: boolean | null;
}
