import type { ReactNode } from 'react';
import './CutLine.css';

/**
 * One line around a text the service sent: `text` is laid out in its own direction, whatever the
 * interface language, and a long one is cut with an ellipsis at its own end; the fixed parts
 * `before` and `after` (translated words, an age) always show, in the interface's direction.
 */
export function CutLine({
  before,
  text,
  after,
  className = '',
  testId,
}: {
  before?: ReactNode;
  text: string;
  after?: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <span className={`cut-line ${className}`} data-testid={testId}>
      {before !== undefined && <span className="cut-line__fixed">{before}</span>}
      <bdi className="cut-line__text" dir="auto">
        {text}
      </bdi>
      {after !== undefined && <span className="cut-line__fixed">{after}</span>}
    </span>
  );
}

/** A member's "name, age": the name cut at its own end, the age always shown. */
export function NameAge({
  name,
  age,
  className,
  testId,
}: {
  name: string;
  age: string;
  className?: string;
  testId?: string;
}) {
  return <CutLine text={name} after={`, ${age}`} className={className} testId={testId} />;
}
