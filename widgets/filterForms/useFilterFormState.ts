import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Search, SearchValue } from '@/widgets/Filter';

/**
 * The contract every filter form keeps: it starts from `data` itself and hands that very
 * object back at once (a no-op for the drawer), and every change makes a new object. So a
 * Confirm after any change, even an undone one, gives the list a new search to load, and a
 * Confirm without one gives the list its own search back.
 */
export function useFilterFormState(data: Search, onChange: (next: Search) => void) {
  const [state, setState] = useState(data);
  const latest = useRef(state);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  const initial = useRef(data);
  useEffect(() => {
    onChangeRef.current(initial.current);
  }, []);

  const change = useCallback((key: string, value: SearchValue) => {
    const next = { ...latest.current, [key]: value };
    latest.current = next;
    setState(next);
    onChangeRef.current(next);
  }, []);

  return [state, change] as const;
}
