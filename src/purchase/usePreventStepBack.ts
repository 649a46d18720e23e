import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

// Steps back are these actions, whichever way they remove the screen; closing the whole route
// (navigating home) is not one of them.
const STEP_BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'RESET']);

/** Refuses every step back that would remove the screen (hardware back, a programmatic back). */
export function usePreventStepBack(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (STEP_BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );
}
