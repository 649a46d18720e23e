import type { ComponentType } from 'react';
import { View } from 'react-native';

import { kebabCase } from './ScreenPlaceholder';

/** Stands in for header content that a later issue builds: an empty slot with its identifier. */
export function headerPlaceholder(name: string): ComponentType {
  function Placeholder() {
    return <View testID={kebabCase(name)} />;
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}
