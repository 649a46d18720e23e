import { act, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { mountInPage } from '@/test/labelInName';

import { useModalKeyboard } from './useModalKeyboard';

/** A page with one control outside a sheet of three; the sheet traps the keyboard while open. */
function Page({ onDismiss, active = true }: { onDismiss: () => void; active?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable role="button" testID="opener" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Pressable role="button" testID="closer" onPress={() => setOpen(false)}>
        <Text>Close</Text>
      </Pressable>
      {open ? <Sheet onDismiss={onDismiss} active={active} /> : null}
    </View>
  );
}

function Sheet({ onDismiss, active }: { onDismiss: () => void; active: boolean }) {
  const sheet = useRef<View>(null);
  useModalKeyboard(sheet, onDismiss, active);
  return (
    <View ref={sheet} testID="sheet">
      <Text>Not a control</Text>
      <Pressable role="button" testID="first">
        <Text>First</Text>
      </Pressable>
      <TextInput testID="second" />
      <Pressable role="button" testID="third">
        <Text>Third</Text>
      </Pressable>
    </View>
  );
}

const byTestId = (page: HTMLElement, id: string) => {
  const element = page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`no element "${id}"`);
  return element;
};

const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

function press(key: string, shiftKey = false) {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/** Opens the sheet from the opener, as a keyboard user would. */
function openSheet(page: HTMLElement) {
  const opener = byTestId(page, 'opener');
  act(() => opener.focus());
  act(() => opener.click());
}

describe('useModalKeyboard on the web', () => {
  it('moves the focus to the first control, and Tab and Shift+Tab go round the sheet only', () => {
    const page = mountInPage(<Page onDismiss={jest.fn()} />);
    openSheet(page);
    expect(focused()).toBe('first');

    const steps = [false, false, false, true, true].map((shift) => {
      expect(press('Tab', shift).defaultPrevented).toBe(true);
      return focused();
    });
    expect(steps).toEqual(['second', 'third', 'first', 'third', 'second']);
  });

  it('brings a focus that strayed outside back to the first control on Tab', () => {
    const page = mountInPage(<Page onDismiss={jest.fn()} />);
    openSheet(page);
    act(() => byTestId(page, 'closer').focus());
    press('Tab');
    expect(focused()).toBe('first');
  });

  it('dismisses on Escape and leaves other keys alone', () => {
    const onDismiss = jest.fn();
    const page = mountInPage(<Page onDismiss={onDismiss} />);
    openSheet(page);
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('gives the focus back to where it was once the sheet closes, and stops trapping', () => {
    const onDismiss = jest.fn();
    const page = mountInPage(<Page onDismiss={onDismiss} />);
    openSheet(page);
    act(() => byTestId(page, 'closer').click());
    expect(page.querySelector('[data-testid="sheet"]')).toBeNull();
    expect(focused()).toBe('opener');
    expect(press('Tab').defaultPrevented).toBe(false);
    press('Escape');
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('does nothing while inactive', () => {
    const onDismiss = jest.fn();
    const page = mountInPage(<Page onDismiss={onDismiss} active={false} />);
    openSheet(page);
    expect(focused()).toBe('opener');
    expect(press('Tab').defaultPrevented).toBe(false);
    press('Escape');
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
