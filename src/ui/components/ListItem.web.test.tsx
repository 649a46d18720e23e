import { expectLabelInName, mountInPage } from '@/test/labelInName';

import { ListItem } from './ListItem';

const press = () => undefined;

// The label-in-name rule (WCAG 2.5.3) reads the row as the browser has it: the texts of its
// elements, joined.
describe('a list row in a browser', () => {
  it.each([
    ['a pressable row', { onPress: press }, 'button'],
    ['a choice of a radio group', { onPress: press, selectable: true }, 'radio'],
  ])('%s names itself with its title and suffix, as shown', (_, props, role) => {
    const page = mountInPage(
      <ListItem item={{ title: 'Visa', suffix: 'Ending 4242' }} {...props} />,
    );
    expectLabelInName(page.querySelector(`[role="${role}"]`), ['Visa', 'Ending 4242']);
  });

  it('names a row without a suffix with its title', () => {
    const page = mountInPage(<ListItem item={{ title: 'Edenred' }} onPress={() => undefined} />);
    expectLabelInName(page.querySelector('[role="button"]'), ['Edenred']);
  });
});
