// Document numbers and codes travel inside request paths. Each one is encoded as a single path
// segment, so a "/", "?", "#" or "%" in the value cannot point the request somewhere else.

/** One value as one encoded path segment. */
export function seg(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a path value: ${String(value)}`);
  } else if (typeof value !== 'string') {
    // "undefined" or "[object Object]" in a path would address another document.
    throw new TypeError(`not a path value: ${String(value)}`);
  }
  const text = String(value);
  // URL parsers resolve "." and ".." whether or not they are percent-encoded.
  if (text === '.' || text === '..') throw new TypeError(`not a path value: "${text}"`);
  return encodeURIComponent(text);
}

/** A request path whose interpolated values are each encoded with `seg`. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += seg(v) + strings[i + 1];
  });
  return out;
}
