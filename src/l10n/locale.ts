/**
 * The language code in its current form: deprecated ISO 639 codes are replaced through the
 * runtime's own table ("iw" -> "he", "in" -> "id"); "en" and "ru" stay as they are. A code the
 * runtime cannot read as a language subtag is kept unchanged.
 */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/** A language with an optional script and country, as the interface is told to speak it. */
export class Locale {
  static readonly en = new Locale('en');
  static readonly ru = new Locale('ru');

  private readonly rawLanguageCode: string;

  constructor(
    languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {
    this.rawLanguageCode = languageCode;
  }

  /** Reads a BCP 47 tag ("ru-KZ", "zh-Hant-TW"; "_" is accepted for "-"); undefined when it is no tag. */
  static parse(tag: string | null | undefined): Locale | undefined {
    if (!tag) return undefined;
    try {
      const parsed = new Intl.Locale(tag.replaceAll('_', '-'));
      return new Locale(parsed.language, parsed.region, parsed.script);
    } catch {
      return undefined;
    }
  }

  /** Always the canonical form, so comparisons never trip over a deprecated code. */
  get languageCode(): string {
    return canonicalLanguageCode(this.rawLanguageCode);
  }

  /** Locales compare by language, script and country code. */
  equals(other: Locale | null | undefined): boolean {
    return (
      other instanceof Locale &&
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }

  static areEqual(a: Locale, b: Locale): boolean {
    return a.equals(b);
  }

  /** The BCP 47 tag, as the page's `lang` attribute takes it. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}
