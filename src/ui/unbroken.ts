// Runs of a text that read wrong when a line break falls inside them: an amount with its "₹"
// ("₹ 245.44") and a date ("06-01-2027", which a browser would break after a hyphen). Layout
// only: the characters stay as they are.
const WHOLE = /₹\s*-?\d[\d,]*(?:\.\d+)?|\b\d{1,2}-\d{1,2}-\d{4}\b/g;

export interface Run {
  text: string;
  /** Laid out without a break inside. */
  whole: boolean;
}

/** `text` cut into runs that may break and runs that may not, in order; joined, they are `text`. */
export function unbrokenRuns(text: string): Run[] {
  const runs: Run[] = [];
  let at = 0;
  for (const match of text.matchAll(WHOLE)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), whole: false });
    runs.push({ text: match[0], whole: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false });
  return runs;
}
