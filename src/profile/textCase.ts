/** Upper-cases each word's first character (hello world: Hello World); the rest stays as it is. */
export function title(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** Upper-cases the text's first character only. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
