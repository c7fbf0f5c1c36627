import { useCallback, useRef } from 'react';

/**
 * A windowed list's rows are mostly alike: the last height measured stands for the
 * rows not drawn yet, so a new row that measures the same moves no row and redraws
 * nothing. `getItemKey` comes back renewed whenever the height learned changes: a new
 * key function has the virtualizer place the rows it has not measured again, at that
 * height (it otherwise keeps their first estimate).
 */
export function useLearnedRowHeight<K>(estimatePx: number, itemKey: (index: number) => K) {
  const typical = useRef(0);
  const learned = typical.current;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `learned` renews the function on purpose
  const getItemKey = useCallback((i: number) => itemKey(i), [itemKey, learned]);
  return {
    /** The height a row not drawn yet is given in this render. */
    rowHeight: learned || estimatePx,
    estimateSize: () => typical.current || estimatePx,
    getItemKey,
    /** A height a row measured; a hidden row's 0 teaches nothing. */
    learn: (height: number) => {
      if (height > 0) typical.current = height;
    },
  };
}
