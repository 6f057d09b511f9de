/*
 * Checks the language screen inside a signed-in app: the stored choice is applied on opening, and
 * a new one switches the texts, is stored and is still chosen on reopening.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { appLocale } from '../../../localization/localization-service';
import { settle } from '../../../../test/fakes';
import { openSignedIn } from '../../../../test/signed-in';

describe('the language screen', () => {
  it('applies the stored choice when it opens', async () => {
    // The choice is put in storage by the set-up callback, because the controller reads it as soon
    // as it starts.
    await openSignedIn('/language', (app) => app.prefs.entries.set('currentLanguageCode', 'en'));
    // The English table's first import is slow when every test file runs at once.
    await screen.findByRole('heading', { name: 'Language' }, { timeout: 5000 });
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveValue('en');
  });

  it('switches the whole app to English at once, keeps it, and shows it chosen when reopened', async () => {
    const app = await openSignedIn('/language');
    const picker = await screen.findByRole('combobox', { name: 'Idioma' });
    expect(picker).toHaveValue('es');
    // Each language is listed under its own name, which does not pass through tr().
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Español', 'English']);
    await userEvent.selectOptions(picker, 'en');
    // The switch goes on asynchronously after the select event, so its promises must settle before
    // the checks.
    await act(() => settle());
    expect(appLocale.current.languageCode).toBe('en');
    expect(app.prefs.entries.get('currentLanguageCode')).toBe('en');
    expect(screen.getByRole('heading', { name: 'Language' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await act(async () => {
      Nav.back();
      void Nav.push('/language');
      await settle();
    });
    expect(await screen.findByRole('combobox', { name: 'Language' })).toHaveValue('en');
  });
});
