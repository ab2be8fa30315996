import { useLayoutEffect, useRef } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { PULL_LIST_QUALIFIES_AT, progressEndLabel, progressFraction } from '../../state/models/pull_list_qualification.ts';
import './linear_process_indicator_pull_list.css';

/**
 * How far the regular titles go towards ten: half the screen wide, 1.6 % of
 * it high, a light grey track and a fill in the colour its owner hands it
 * (its colour animation's value when the owner built it).
 */
function LinearProcessIndicatorPullList({ regularSum, colour }: { regularSum: number; colour: string }) {
  const { width, height } = useAppSize();
  const fraction = progressFraction(regularSum);
  return (
    <div
      className="pull-progress"
      role="progressbar"
      aria-label="Regular titles"
      aria-valuemin={0}
      aria-valuemax={PULL_LIST_QUALIFIES_AT}
      aria-valuenow={Math.max(0, Math.min(regularSum, PULL_LIST_QUALIFIES_AT))}
      data-fill={fraction}
      style={{ width: width * 0.5, height: height * 0.016 }}
    >
      <div className="pull-progress__fill" style={{ width: `${fraction * 100}%`, background: colour }} />
    </div>
  );
}

/** The regular sum, the bar, and "10" (or the sum from 11 on) at its right. */
export function PullListProgressRow({ regularSum, colour }: { regularSum: number; colour: string }) {
  const { width } = useAppSize();
  return (
    <div className="pull-progress-row" style={{ gap: width * 0.025 }}>
      <span className="pull-progress-row__label" data-testid="progress-start">
        {regularSum}
      </span>
      <LinearProcessIndicatorPullList regularSum={regularSum} colour={colour} />
      <span className="pull-progress-row__label" data-testid="progress-end">
        {progressEndLabel(regularSum)}
      </span>
    </div>
  );
}

const QUALIFIED = 'You are qualified for Pull List';
const MIN_QUALIFIED_SIZE = 12;

/**
 * Below ten regular titles: how many more are needed; from ten on, the
 * qualified line, which shrinks to fit its width (never below 12 px).
 */
export function PullListQualificationLine({ qualified, shortfall, fontSize }: { qualified: boolean; shortfall: number; fontSize: number }) {
  if (qualified) return <ShrinkToFit text={QUALIFIED} fontSize={fontSize * 1.25} minSize={MIN_QUALIFIED_SIZE} />;
  return (
    <p className="pull-qualification" style={{ fontSize }}>
      {`Add ${shortfall}`}
      <strong>{' more regular titles '}</strong>
      {'to complete your pull list'}
    </p>
  );
}

function ShrinkToFit({ text, fontSize, minSize }: { text: string; fontSize: number; minSize: number }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const { width } = useAppSize();
  // The size is written to the element only: React leaves a style it was not given alone.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = fontSize;
    el.style.fontSize = `${next}px`;
    while (next > minSize && el.scrollWidth > el.clientWidth) {
      next = Math.max(minSize, next - 1);
      el.style.fontSize = `${next}px`;
    }
  }, [text, fontSize, minSize, width]);
  return (
    <p ref={ref} className="pull-qualification pull-qualification--qualified">
      {text}
    </p>
  );
}
