/** The parameter rules of the request tables. */
export type Params = Record<string, unknown>;

/** "Only when non-empty": the key is sent only for text with at least one character. */
export function putNonEmpty(map: Params, key: string, value: string | null | undefined): void {
  if (typeof value === 'string' && value.length > 0) map[key] = value;
}

/** "When given": the key is sent whenever the argument is present, even as empty text. */
export function putGiven(map: Params, key: string, value: unknown): void {
  if (value !== undefined && value !== null) map[key] = value;
}
