export const maxLength = 340;

/** Prints a long diagnostic text in slices of 340 characters, one console line each. */
export function printLong(text: string): void {
  let rest = text;
  while (rest.length > maxLength) {
    console.log(rest.slice(0, maxLength));
    rest = rest.slice(maxLength);
  }
  console.log(rest);
}
