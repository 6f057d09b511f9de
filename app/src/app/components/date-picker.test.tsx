/*
 * Runs the date picker through the real navigator view and checks what its promise gives. `open`
 * starts the test app, mounts the view and opens the picker in Spanish with fixed limits, so the
 * tests can find days and buttons by their Spanish names.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../core/navigator-view';
import { startTestApp } from '../../test/fakes';
import { pickDate } from './date-picker';

const first = new Date(1900, 0, 1);
const last = new Date(2100, 0, 1);

function open(initial: Date) {
  startTestApp();
  render(<NavigatorView />);
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
  // dialog is looked up right afterwards, so Spanish must already be loaded: otherwise `pickDate`
  // would wait for it before opening.
  let result!: Promise<Date | null>;
  act(() => {
    result = pickDate({ initial, first, last, languageCode: 'es' });
  });
  return { result, user: userEvent.setup(), picker: screen.getByRole('dialog', { name: 'Seleccionar fecha' }) };
}

describe('pickDate', () => {
  it('offers nothing before the first day or after the last', async () => {
    const { picker, user, result } = open(new Date(1850, 5, 1));
    expect(within(picker).getByRole('grid', { name: 'Enero de 1900' })).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
    // Spanish weeks start on Monday: 1 January 1900 was one.
    expect(within(picker).getAllByRole('columnheader')[0]).toHaveTextContent('lunes');
    // Both keys would lead into December 1899, so the focus is held on the first day.
    await user.keyboard('{ArrowLeft}{ArrowUp}');
    expect(within(picker).getByRole('button', { name: 'lunes, 1 de enero de 1900' })).toHaveFocus();
    await user.click(within(picker).getByRole('button', { name: /Elegir año/ }));
    // The chosen day is 1 January, so the year 2100 gives exactly the last permitted day, which
    // must still be accepted.
    await user.click(within(picker).getByRole('button', { name: '2100' }));
    expect(within(picker).getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
    expect(within(picker).getByRole('button', { name: /^sábado, 2 de enero de 2100$/ })).toBeDisabled();
    await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
    expect(await result).toEqual(new Date(2100, 0, 1));
  });

  it('gives null when cancelled', async () => {
    const { picker, user, result } = open(new Date(1990, 0, 5));
    await user.click(within(picker).getByRole('button', { name: 'Cancelar' }));
    expect(await result).toBeNull();
  });
});
