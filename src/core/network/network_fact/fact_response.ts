/** A server answer that is not the expected fact object. */
export class FactFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    // Without this the name would stay the inherited "TypeError", and the text form of the error
    // would show that.
    this.name = 'FactFormatError';
  }
}

/** How the players who met a fact did: how many answered, and the share of them that was right. */
export interface FactStats {
  readonly answered: number;
  /** 0 to 1. */
  readonly rightShare: number;
}

export interface FactResponseJson {
  id: number;
  textRu: string;
  textEn: string;
  clarificationRu: string;
  clarificationEn: string;
  rightAnswer: boolean;
  stats?: FactStats;
}

/**
 * The optional players' figures: a positive whole count and a share from 0 to 1. Anything else
 * reads as no figures, since the fact itself is still good to play.
 */
export function statsFromJson(value: unknown): FactStats | undefined {
  if (!isJsonObject(value)) return undefined;
  const { answered, rightShare } = value;
  if (typeof answered !== 'number' || !Number.isSafeInteger(answered) || answered < 1) return undefined;
  if (typeof rightShare !== 'number' || !(rightShare >= 0 && rightShare <= 1)) return undefined;
  return { answered, rightShare };
}

/**
 * typeof gives "object" for null and for arrays too, hence the two exclusions. Other objects, such
 * as a Date, pass here and are refused later for their missing keys.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function requireKey(
  json: Record<string, unknown>,
  key: string,
  type: 'number' | 'string' | 'boolean',
): unknown {
  // Only own properties count, so an inherited key is reported as lacking. Calling through
  // Object.prototype also works for objects that have no prototype or carry a key named
  // hasOwnProperty.
  if (!Object.prototype.hasOwnProperty.call(json, key)) throw new FactFormatError(`The fact lacks "${key}"`);
  const value = json[key];
  // Nothing is coerced: "7" is refused where a number is wanted, and 1 where a boolean is.
  if (typeof value !== type) {
    throw new FactFormatError(`The fact's "${key}" is ${describeValue(value)} where a ${type} is expected`);
  }
  return value;
}

/** One fact as the server sends it, in both languages. */
export class FactResponse {
  constructor(
    readonly id: number,
    readonly textRu: string,
    readonly textEn: string,
    readonly clarificationRu: string,
    readonly clarificationEn: string,
    readonly rightAnswer: boolean,
    readonly stats?: FactStats,
  ) {}

  /**
   * Every key is required with its type; other keys are ignored; "id" loses any fraction. The
   * optional "stats" is kept only when it is well formed.
   */
  static fromJson(json: unknown): FactResponse {
    if (!isJsonObject(json))
      throw new FactFormatError(`The fact is ${describeValue(json)}, not a JSON object`);
    const id = requireKey(json, 'id', 'number') as number;
    if (!Number.isFinite(id)) throw new FactFormatError(`The fact's "id" is not a finite number`);
    return new FactResponse(
      Math.trunc(id),
      requireKey(json, 'textRu', 'string') as string,
      requireKey(json, 'textEn', 'string') as string,
      requireKey(json, 'clarificationRu', 'string') as string,
      requireKey(json, 'clarificationEn', 'string') as string,
      requireKey(json, 'rightAnswer', 'boolean') as boolean,
      statsFromJson(json.stats),
    );
  }

  toJson(): FactResponseJson {
    return {
      id: this.id,
      textRu: this.textRu,
      textEn: this.textEn,
      clarificationRu: this.clarificationRu,
      clarificationEn: this.clarificationEn,
      rightAnswer: this.rightAnswer,
      ...(this.stats ? { stats: { ...this.stats } } : {}),
    };
  }

  toString(): string {
    return (
      `FactResponse{id: ${this.id}, textRu: ${this.textRu}, textEn: ${this.textEn}, ` +
      `clarificationRu: ${this.clarificationRu}, clarificationEn: ${this.clarificationEn}, ` +
      `rightAnswer: ${this.rightAnswer}` +
      (this.stats
        ? `, stats: {answered: ${this.stats.answered}, rightShare: ${this.stats.rightShare}}`
        : '') +
      '}'
    );
  }
}
