import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web host is drawn with React Native primitives, so it renders under the native preset too.
import { DialogHost, showAlert } from './dialogs.web';

function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('web dialog host', () => {
  it('shows title, message and the buttons in order, and answers once', () => {
    const yes = jest.fn();
    const no = jest.fn();
    render(<DialogHost />);
    act(() =>
      showAlert('Delete?', 'This cannot be undone', [
        { text: 'OK', onPress: yes },
        { text: 'Cancel', style: 'cancel', onPress: no },
      ]),
    );
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((label) => label !== 'Close dialog'),
    ).toEqual(['OK', 'Cancel']);

    pressButton('OK');
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('closes on an outside tap only when dismissable, and then calls no button', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    act(() => showAlert('Sticky', '', [{ text: 'OK', onPress }]));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Sticky')).toBeTruthy();
    pressButton('OK');

    act(() => showAlert('Loose', '', [{ text: 'OK', onPress }], { cancelable: true }));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Loose')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('queues dialogs and gives a lone acknowledgement button when none is passed', () => {
    render(<DialogHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    pressButton('OK');
    expect(screen.getByText('Second')).toBeTruthy();
    pressButton('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
