import { Fragment } from 'react';

/**
 * A money text ("USD 157.50 / IQD 121,000.00") read left to right in either language: a code and
 * its figure never break apart, only the amounts of a mixed figure wrap, after their " / ".
 */
export function MoneyText({ text }: { text: string }) {
  return (
    <bdi dir="ltr">
      {text.split(' / ').map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the amounts keep their order
        <Fragment key={i}>
          {i > 0 && ' / '}
          <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
        </Fragment>
      ))}
    </bdi>
  );
}
