import { Fragment, type ReactNode } from 'react';
import type { MessageId, Translate } from '@/core/i18n/translator';

const MARK = '\u0000';

/** The message `id` with the element `part` (a bold figure, say) where its argument `name` stands. */
export function withPart(t: Translate, id: MessageId, name: string, part: ReactNode): ReactNode {
  return t(id, { [name]: MARK })
    .split(MARK)
    .map((text, i) => (
      <Fragment key={i}>
        {i > 0 && part}
        {text}
      </Fragment>
    ));
}
