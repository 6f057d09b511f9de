/** The text without surrounding white space, in lower case. */
export function cleanString(text: string): string {
  return text.trim().toLowerCase();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day as the number yyyymmdd (5 January 1990 is 19900105), read in local time. */
export function dateAsNumber(date: Date): number {
  return Number(`${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`);
}

/** A day written "dd/MM/yyyy". */
export function formatDdMmYyyy(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}
