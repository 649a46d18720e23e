// Loaded on web: the browser's `prefers-contrast: more`.
import { useEffect, useState } from 'react';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** Whether the system asks for more contrast; follows changes while mounted. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(() => media()?.matches ?? false);

  useEffect(() => {
    const list = media();
    if (!list) return;
    const onChange = () => setMore(list.matches);
    onChange();
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);

  return more;
}
