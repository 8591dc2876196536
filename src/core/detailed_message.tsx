import { IsolatedRun } from './platform/isolated_run';

/**
 * A failure as the screens word it: an Arabic prefix ending in ":" and the detail after it (an
 * error's English text, the shop's answer as it came, JSON included). The detail reads in its own
 * direction, so its braces, quotes and numbers stay where they belong. Without such a prefix the
 * text is shown as it is. Place it inside a `Text`.
 */
export function DetailedMessage({ text }: { text: string }) {
  const split = /:\s/.exec(text);
  if (split === null) return <>{text}</>;
  const detailStart = split.index + split[0].length;
  return (
    <>
      {text.slice(0, detailStart)}
      <IsolatedRun direction="auto">{text.slice(detailStart)}</IsolatedRun>
    </>
  );
}
