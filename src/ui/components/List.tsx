import { SectionList, StyleSheet, View } from 'react-native';

import { LIGHT_400 } from '@/ui/tokens';
import { ListItem, type ListItemData } from './ListItem';

export type ListSection<T extends ListItemData> = { data: readonly T[] };

export type ListProps<T extends ListItemData> = {
  sections: readonly ListSection<T>[];
  onPressItem?: (item: T) => void;
  editable?: boolean;
  onRemove?: (id: string) => void;
};

/** A virtualised, sectioned list of rows, with a separator after every section. */
export function List<T extends ListItemData>({
  sections,
  onPressItem,
  editable = false,
  onRemove,
}: ListProps<T>) {
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item, index) => `section-list-${item.id ?? ''}-${index}`}
      renderItem={({ item, index, section }) => (
        <ListItem
          item={item}
          editable={editable}
          isFirst={index === 0}
          isLast={index === section.data.length - 1}
          onPress={(item.action as ((pressed: T) => void) | undefined) ?? onPressItem}
          onRemove={onRemove}
        />
      )}
      renderSectionFooter={() => <View style={styles.separator} />}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, width: '100%', backgroundColor: LIGHT_400 },
});
