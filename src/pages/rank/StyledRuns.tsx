// A text drawn from its styled runs: the tagged parts larger (or only coloured), bold, in the
// highlight colour. Every run is plain text: nothing of a name or a number reaches markup.

import type { CSSProperties } from 'react';

import type { TextRun } from '../../l10n/taggedText';

export interface StyledRunsProps {
  runs: readonly TextRun[];
  /** Size of the tagged parts, in design points; the text's own size when not given. */
  spanSize?: number | undefined;
  highlight: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function StyledRuns({ runs, spanSize, highlight, className, style }: StyledRunsProps) {
  return (
    <span className={className} style={style}>
      {runs.map((run, i) =>
        run.tag === null ? (
          <span key={i}>{run.text}</span>
        ) : (
          <span
            key={i}
            style={{
              color: highlight,
              fontWeight: 700,
              ...(spanSize !== undefined && run.tag === 'color_size'
                ? { fontSize: `calc(${spanSize} * var(--w))` }
                : {}),
            }}
          >
            {run.text}
          </span>
        ),
      )}
    </span>
  );
}
