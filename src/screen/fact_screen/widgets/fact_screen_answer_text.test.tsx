/*
 * Renders the verdict for each answer type in English and Russian and compares its words and
 * colours with a table. Colours are read as computed styles, because the component sets none
 * inline and leaves them to the stylesheet.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnswerType } from '../../../core/models/answer_type';
import { Locale } from '../../../l10n/locale';
import { LocalizationsScope } from '../../../l10n/localizations_scope';
import { FactScreenAnswerText } from './fact_screen_answer_text';

/**
 * The lead may be absent and then comes back as null, with an undefined colour. The verdict must
 * be there in every case.
 */
function shown(answerType: AnswerType, locale: Locale) {
  const { container } = render(
    <LocalizationsScope locale={locale}>
      <FactScreenAnswerText answerType={answerType} />
    </LocalizationsScope>,
  );
  const lead = container.querySelector<HTMLElement>('.fact-screen-answer-text__lead');
  const verdict = container.querySelector<HTMLElement>('.fact-screen-answer-text__verdict')!;
  return {
    lead: lead?.textContent ?? null,
    leadColor: lead ? getComputedStyle(lead).color : undefined,
    word: verdict.textContent,
    color: getComputedStyle(verdict).color,
  };
}

describe('FactScreenAnswerText', () => {
  // Columns are answer type, locale, lead, word and verdict colour. The colour depends on the
  // answer alone, so it repeats across the languages.
  it.each([
    [AnswerType.correct, Locale.en, 'You answered', 'Right', 'rgb(56, 142, 60)'],
    [AnswerType.incorrect, Locale.en, 'You answered', 'Wrong', 'rgb(183, 28, 28)'],
    [AnswerType.none, Locale.en, null, 'Missed', 'rgb(117, 117, 117)'],
    [AnswerType.correct, Locale.ru, 'Вы ответили', 'Правильно', 'rgb(56, 142, 60)'],
    [AnswerType.incorrect, Locale.ru, 'Вы ответили', 'Неправильно', 'rgb(183, 28, 28)'],
    [AnswerType.none, Locale.ru, null, 'Пропущено', 'rgb(117, 117, 117)'],
  ])('%s in %s: lead %s, word %s in %s', (answerType, locale, lead, word, color) => {
    const text = shown(answerType, locale);
    expect(text.lead).toBe(lead);
    expect(text.word).toBe(word);
    expect(text.color).toBe(color);
    // A missed answer has no lead, so there is no colour to check.
    if (lead) expect(text.leadColor).toBe('rgb(97, 97, 97)');
  });
});
