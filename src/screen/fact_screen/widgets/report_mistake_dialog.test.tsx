/*
 * Renders the report dialog and the share line inside a chosen locale and checks them by what a
 * player meets: labels, roles and visible text. The dialog is given two spies in place of its
 * callbacks, so a test can drive the form and then look at exactly which arguments came out. The
 * share line needs no interaction, and its whole output is compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/service_locator/service_registry';
import { SoundService } from '../../../core/services/sound_service/sound_service';
import { FakeSoundService } from '../../../test_support/fake_sound_service';
import { Locale } from '../../../l10n/locale';
import { LocalizationsScope } from '../../../l10n/localizations_scope';
import { PlayersShareLine } from './players_share_line';
import { ReportMistakeDialog } from './report_mistake_dialog';

function openDialog(locale = Locale.en) {
  const onSend = vi.fn();
  const onDone = vi.fn();
  render(
    <LocalizationsScope locale={locale}>
      <ReportMistakeDialog onSend={onSend} onDone={onDone} />
    </LocalizationsScope>,
  );
  return { onSend, onDone };
}

describe('ReportMistakeDialog', () => {
  beforeEach(() => {
    // The hook runs before each dialog test, so it registers the fake only where none is
    // registered yet.
    if (!locator.isRegistered(SoundService))
      locator.registerLazySingleton(SoundService, () => new FakeSoundService());
  });

  it('sends nothing until a reason is chosen, then the reason and the trimmed comment, and thanks', () => {
    const { onSend } = openDialog();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toHaveProperty('disabled', true);
    // A disabled submit button submits no form, so this click never gets as far as the submit
    // handler.
    fireEvent.click(send);
    expect(onSend).not.toHaveBeenCalled();

    fireEvent.click(screen.getByLabelText('There is a typo'));
    // Leading, trailing and doubled spaces plus a line break: each run of whitespace shrinks to
    // one space and the ends are cut, which gives the single line expected below.
    fireEvent.change(screen.getByLabelText('Comment (optional)'), {
      target: { value: '  "thee"\n for  "three" ' },
    });
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledExactlyOnceWith('typo', '"thee" for "three"');
    expect(screen.getByRole('status').textContent).toContain('Thanks!');
  });

  it('sends no comment for a blank one, and speaks Russian', () => {
    const { onSend } = openDialog(Locale.ru);
    // Pins the order of the reasons as well as their Russian wording, since the labels are
    // compared as a list.
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual([
      'Неверный ответ',
      'Непонятно написано',
      'Опечатка',
      'Оскорбительно',
    ]);
    fireEvent.click(screen.getByLabelText('Неверный ответ'));
    // Three spaces shrink to one and are then trimmed to nothing, so the callback receives
    // undefined and not an empty string.
    fireEvent.change(screen.getByLabelText('Комментарий (необязательно)'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(onSend).toHaveBeenCalledExactlyOnceWith('wrong', undefined);
    expect(screen.getByRole('status').textContent).toContain('Спасибо!');
  });

  it('takes at most 300 characters of comment', () => {
    openDialog();
    // A value set by script is not cut by maxlength, so the attribute itself is checked instead of
    // a long input.
    expect(screen.getByLabelText('Comment (optional)').getAttribute('maxlength')).toBe('300');
  });
});

describe('PlayersShareLine', () => {
  // 0.625 gives 62.5, which Math.round takes up to 63. A share of 0 must still draw its line: only
  // missing figures hide it.
  it.each([
    [0.62, Locale.en, '62 % of players got this right'],
    [0.625, Locale.en, '63 % of players got this right'],
    [1, Locale.ru, '100 % игроков ответили верно'],
    [0, Locale.ru, '0 % игроков ответили верно'],
  ])('shows a share of %s as a whole percent', (rightShare, locale, text) => {
    const { container } = render(
      <LocalizationsScope locale={locale}>
        <PlayersShareLine stats={{ answered: 40, rightShare }} />
      </LocalizationsScope>,
    );
    expect(container.textContent).toBe(text);
  });

  it('draws nothing without figures', () => {
    const { container } = render(
      <LocalizationsScope locale={Locale.en}>
        <PlayersShareLine stats={undefined} />
      </LocalizationsScope>,
    );
    expect(container.innerHTML).toBe('');
  });
});
