import { useEffect, useState } from 'react';

/**
 * A list loaded once when the screen is created: undefined while it loads, then the list. An
 * answer that is not a list (false, nothing, a failure) finishes as an empty list.
 */
export function useLoadedList<T>(
  load: () => Promise<readonly T[] | false | undefined>,
): T[] | undefined {
  const [list, setList] = useState<T[]>();
  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(load)
      .then(
        (answer) => (Array.isArray(answer) ? [...(answer as readonly T[])] : []),
        () => [],
      )
      .then((items) => {
        if (live) setList(items);
      });
    return () => {
      live = false;
    };
    // loaded once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return list;
}
