import { unbrokenRuns } from './unbroken';

/** A text whose amounts and dates are never broken across lines. */
export function Unbroken({ text }: { text: string }) {
  return (
    <>
      {unbrokenRuns(text).map((run, i) => (run.whole ? <span key={i} class="whole">{run.text}</span> : run.text))}
    </>
  );
}
