import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('the web build alert layer', () => {
  it('shows queued alerts one at a time, each closed by a button that runs its action', () => {
    render(<AlertHost />);
    const confirmed = jest.fn();
    act(() =>
      showAlert(
        'Primeiro',
        'Mensagem',
        [{ text: 'Cancelar' }, { text: 'Confirmar', onPress: confirmed }],
        { cancelable: false },
      ),
    );
    act(() => showAlert('Segundo'));

    expect(screen.getByText('Primeiro')).toBeTruthy();
    expect(screen.getByText('Mensagem')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    // Only a button closes a button-only alert.
    expect(screen.queryByLabelText('Fechar', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Segundo')).toBeTruthy();

    // An alert without buttons gets the one that closes it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Segundo')).toBeNull();
  });

  it('closes a cancelable alert from outside without running any button', () => {
    render(<AlertHost />);
    const pressed = jest.fn();
    act(() =>
      showAlert('Aviso', undefined, [{ text: 'OK', onPress: pressed }], { cancelable: true }),
    );
    fireEvent.press(screen.getByLabelText('Fechar', { includeHiddenElements: true }));
    expect(screen.queryByText('Aviso')).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });
});
