/*
 * Types into a rendered field capped at four and checks that its counter measures text the way the
 * cap does.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormModel } from './form/form-model';
import { UnderlinedField } from './text-fields';

describe('the field counter', () => {
  it('counts what the field caps: an emoji takes two, so a full field shows the maximum', async () => {
    render(<UnderlinedField form={new FormModel()} formKey="name" label="Nombres" maxLength={4} counter />);
    const field = screen.getByRole('textbox', { name: 'Nombres' });
    expect(field).toHaveAttribute('maxlength', '4');
    // The letter is one unit and the emoji two, giving 3; counting visible characters would give
    // 2.
    await userEvent.type(field, 'a😀');
    expect(screen.getByText('3/4')).toBeInTheDocument();
    // One unit is left, so this letter still fits.
    await userEvent.type(field, 'b');
    expect(field).toHaveValue('a😀b');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });
});
