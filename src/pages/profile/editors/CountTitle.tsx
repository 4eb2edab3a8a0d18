import './CountTitle.css';

/** A title with its "(n/5)" counter: Western digits in either language, red while `full`. */
export function CountTitle({
  text,
  count,
  full,
  testId,
}: {
  text: string;
  count: number;
  full: boolean;
  testId: string;
}) {
  return (
    <span className="count-title">
      {text}{' '}
      <bdi
        dir="ltr"
        className={`count-title__count${full ? ' count-title__count--full' : ''}`}
        data-testid={testId}
        data-full={full ? 'true' : 'false'}
      >
        ({count}/5)
      </bdi>
    </span>
  );
}
