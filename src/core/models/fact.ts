import type { FactResponse, FactStats } from '../network/network_fact/fact_response';
import { languageOf } from '../../l10n/languages';
import { AppLocaleService } from '../services/app_locale_service/app_locale_service';

/** A 32-bit hash of a text (the classic 31-multiplier string hash). */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A 32-bit hash of an integer that keeps the bits above 32 in play. */
export function integerHash(value: number): number {
  const high = Math.floor(value / 2 ** 32);
  return (value ^ high) | 0;
}

export function booleanHash(value: boolean): number {
  return value ? 1231 : 1237;
}

/** One fact in the interface language of the moment it was made. */
export class Fact {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly clarification: string,
    readonly rightAnswer: boolean,
    /** The players' figures when the server had enough; not part of the fact's equality. */
    readonly stats?: FactStats,
  ) {}

  /** The fact in the current interface language, read from that language's fields. */
  static factResponse(response: FactResponse): Fact {
    const { text, clarification } = languageOf(AppLocaleService.instance.languageCode).factFields;
    return new Fact(
      response.id,
      response[text],
      response[clarification],
      response.rightAnswer,
      response.stats,
    );
  }

  equals(other: Fact | null | undefined): boolean {
    return (
      other instanceof Fact &&
      this.id === other.id &&
      this.text === other.text &&
      this.clarification === other.clarification &&
      this.rightAnswer === other.rightAnswer
    );
  }

  hashCode(): number {
    return (
      integerHash(this.id) ^
      stringHash(this.text) ^
      stringHash(this.clarification) ^
      booleanHash(this.rightAnswer)
    );
  }

  /** Equality for optional facts, fit to be an observable's comparer. */
  static areEqual(a: Fact | null | undefined, b: Fact | null | undefined): boolean {
    if (a === b) return true;
    return a instanceof Fact && a.equals(b);
  }
}
