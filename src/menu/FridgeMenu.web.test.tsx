import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Text } from 'react-native';

import { mountInPage } from '@/test/labelInName';

import { FridgeMenu } from './FridgeMenu';
import { makeSections } from './testSections';

const SECTIONS = makeSections(['Wraps', 'Salads']);

// The browser stand-in has no layout, so no layout reports either.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizeObserver;

const Tabs = createBottomTabNavigator();

function Home() {
  return <Text>Home</Text>;
}

function Menu() {
  return <FridgeMenu sections={SECTIONS} onPress={() => undefined} />;
}

/** The menu as one tab of two, both built at once as the app's tab area builds them. */
function mountTabs(initialRouteName: 'Home' | 'Menu') {
  return mountInPage(
    <NavigationContainer>
      <Tabs.Navigator initialRouteName={initialRouteName} screenOptions={{ lazy: false }}>
        <Tabs.Screen name="Home" component={Home} />
        <Tabs.Screen name="Menu" component={Menu} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

// Every read of a box inside the menu's list: each one forces the page's layout in a browser.
function boxReadsInList() {
  const reads: Element[] = [];
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.closest('[data-testid="product-section-list"]')) reads.push(this);
    // This browser stand-in has no layout: each entry is 40 high.
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      bottom: 40,
      right: 390,
      width: 390,
      height: 40,
    } as DOMRect;
  });
  return reads;
}

afterEach(() => jest.restoreAllMocks());

describe('the menu list in a browser', () => {
  it.each([
    ['in front, reads each entry’s height as it is put in the page', 'Menu', true],
    ['behind another tab, leaves the heights to the layout reports', 'Home', false],
  ] as const)('%s', (_, initialTab, readsAtOnce) => {
    const reads = boxReadsInList();
    const page = mountTabs(initialTab);
    expect(page.querySelectorAll('[data-testid="menu-section-title"]').length).toBeGreaterThan(0);
    expect(reads.length > 0).toBe(readsAtOnce);
  });
});
