import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { mountInPage } from '@/test/labelInName';

import { DialogHost, showAlert } from './dialogs';

const focusedText = () => document.activeElement?.textContent;

function press(key: string, shiftKey = false) {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/** A page with one control of its own, focused, under the dialog host. */
function mountPage() {
  const page = mountInPage(
    <>
      <Pressable role="button" testID="page-control">
        <Text>Page control</Text>
      </Pressable>
      <DialogHost />
    </>,
  );
  const control = page.querySelector<HTMLElement>('[data-testid="page-control"]');
  act(() => control?.focus());
  return page;
}

const buttonTexts = (page: HTMLElement) =>
  [...page.querySelectorAll('[role="alertdialog"] [role="button"]')].map((b) => b.textContent);

describe('the web dialog and the keyboard', () => {
  it('takes the focus to its first button, keeps Tab among its buttons, and gives it back', () => {
    const page = mountPage();
    act(() => showAlert('Choose', '', [{ text: 'One' }, { text: 'Two' }, { text: 'Three' }]));
    expect(buttonTexts(page)).toEqual(['One', 'Two', 'Three']);
    expect(focusedText()).toBe('One');

    const steps = [false, false, false, true].map((shift) => {
      press('Tab', shift);
      return focusedText();
    });
    // The backdrop is a button too, but outside the card: the focus never lands on it.
    expect(steps).toEqual(['Two', 'Three', 'One', 'Three']);

    act(() => (document.activeElement as HTMLElement).click());
    expect(buttonTexts(page)).toEqual([]);
    expect(focusedText()).toBe('Page control');
  });

  it('closes on Escape only when dismissable', () => {
    const page = mountPage();
    act(() => showAlert('Sticky', '', [{ text: 'OK' }]));
    press('Escape');
    expect(buttonTexts(page)).toEqual(['OK']);

    act(() => (document.activeElement as HTMLElement).click());
    act(() => showAlert('Loose', '', [{ text: 'OK' }], { cancelable: true }));
    press('Escape');
    expect(buttonTexts(page)).toEqual([]);
    expect(focusedText()).toBe('Page control');
  });

  it('moves the focus to the next queued dialog when one is answered', () => {
    const page = mountPage();
    act(() => {
      showAlert('First', '', [{ text: 'Later' }, { text: 'Now' }]);
      showAlert('Second', '', [{ text: 'Yes' }, { text: 'No' }]);
    });
    expect(focusedText()).toBe('Later');
    act(() => (document.activeElement as HTMLElement).click());
    expect(buttonTexts(page)).toEqual(['Yes', 'No']);
    expect(focusedText()).toBe('Yes');
    press('Tab', true);
    expect(focusedText()).toBe('No');

    act(() => (document.activeElement as HTMLElement).click());
    expect(focusedText()).toBe('Page control');
  });
});
