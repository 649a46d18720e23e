import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { announce } from '@/platform/announce';

/**
 * Says a purchase screen's title each time the screen comes to the front, so a person who
 * cannot see the route move on hears where it went.
 */
export function useAnnouncedTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      announce(title);
    }, [title]),
  );
}

/**
 * Says `text` whenever it changes while the screen is in front; the first value is not said,
 * the screen's title covers it.
 */
export function useAnnouncedChange(text: string): void {
  const focused = useIsFocused();
  const last = useRef(text);
  useEffect(() => {
    if (last.current === text) return;
    last.current = text;
    if (focused) announce(text);
  }, [text, focused]);
}
