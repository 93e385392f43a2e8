/** `text` unchanged up to `limit` characters, else its first `limit` − 1 characters and "...". */
export function truncate(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, Math.max(0, limit - 1))}...`;
}
