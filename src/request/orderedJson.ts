// JSON.parse moves integer-like keys to the front in numeric order; where the server's key
// order carries meaning (the status dictionary), read the object's entries from the text itself.

type Value = unknown;

class Entries {
  constructor(readonly items: [string, Value][]) {}
}

class Reader {
  i = 0;
  constructor(private readonly s: string) {}

  fail(): never {
    throw new SyntaxError(`bad JSON at ${this.i}`);
  }

  ws(): void {
    while (this.i < this.s.length && ' \t\n\r'.includes(this.s[this.i])) this.i++;
  }

  value(): Value {
    this.ws();
    const c = this.s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    return this.literal();
  }

  object(): Entries {
    const out: [string, Value][] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return new Entries(out);
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.s[this.i++] !== ':') this.fail();
      out.push([key, this.value()]);
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return new Entries(out);
      if (c !== ',') this.fail();
    }
  }

  array(): Value[] {
    const out: Value[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') this.fail();
    }
  }

  string(): string {
    const start = this.i;
    this.i++;
    while (this.i < this.s.length && this.s[this.i] !== '"') this.i += this.s[this.i] === '\\' ? 2 : 1;
    if (this.i >= this.s.length) this.fail();
    this.i++;
    return JSON.parse(this.s.slice(start, this.i)) as string;
  }

  literal(): Value {
    const m = /^(-?\d+(\.\d+)?([eE][+-]?\d+)?|true|false|null)/.exec(this.s.slice(this.i));
    if (!m) this.fail();
    this.i += m[0].length;
    return JSON.parse(m[0]);
  }
}

/** The entries of the object at `path` (keys from the top) in text order; undefined when absent or not an object. */
export function orderedEntries(text: string, path: string[]): [string, unknown][] | undefined {
  JSON.parse(text); // the same syntax rules as everywhere else
  const r = new Reader(text);
  let node: Value = r.value();
  for (const key of path) {
    if (!(node instanceof Entries)) return undefined;
    // A repeated key: the last one wins, as in JSON.parse.
    const hit = [...node.items].reverse().find(([k]) => k === key);
    if (!hit) return undefined;
    node = hit[1];
  }
  return node instanceof Entries ? node.items.map(([k, v]) => [k, plain(v)]) : undefined;
}

function plain(v: Value): unknown {
  if (v instanceof Entries) return Object.fromEntries(v.items.map(([k, x]) => [k, plain(x)]));
  if (Array.isArray(v)) return v.map(plain);
  return v;
}
