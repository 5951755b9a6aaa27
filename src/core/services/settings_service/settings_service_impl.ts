import type { KeyValueStore, KeyValueStoreOpener, StoredValue } from '../../../platform/key_value_store/key_value_store';
import { platform } from '../../../platform/platform';
import { isNullOrBlank } from '../../extensions/string_extensions';
import { type SettingsAttribute, SettingsService } from './settings_service';

export class SettingsTypeError extends TypeError {
  constructor(key: string, expected: StoredValue['type'], found: StoredValue['type']) {
    super(`Setting "${key}" holds a ${found} value where a ${expected} is expected`);
    this.name = 'SettingsTypeError';
  }
}

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

export class SettingsServiceImpl extends SettingsService {
  private store: KeyValueStore | undefined;

  constructor(private readonly opener: KeyValueStoreOpener = platform().keyValueStore) {
    super();
  }

  async init(): Promise<void> {
    this.store = await this.opener.open();
  }

  async getBoolValue(attribute: SettingsAttribute): Promise<boolean> {
    const stored = this.read(attribute, 'bool');
    if (stored !== undefined) return stored as boolean;
    return attribute.defaultValue.toLowerCase() === 'true';
  }

  async getIntValue(attribute: SettingsAttribute): Promise<number> {
    const stored = this.read(attribute, 'int');
    if (stored !== undefined) return stored as number;
    return parseDecimal(attribute.defaultValue);
  }

  async getStringValue(attribute: SettingsAttribute): Promise<string> {
    const stored = this.read(attribute, 'string') as string | undefined;
    return isNullOrBlank(stored) ? attribute.defaultValue : (stored as string);
  }

  async saveBoolSettings(attribute: SettingsAttribute, value: boolean): Promise<void> {
    await this.store?.setBool(attribute.key, value);
  }

  async saveIntSettings(attribute: SettingsAttribute, value: number): Promise<void> {
    await this.store?.setInt(attribute.key, value);
  }

  async saveStringSettings(attribute: SettingsAttribute, value: string): Promise<void> {
    await this.store?.setString(attribute.key, value);
  }

  private read(attribute: SettingsAttribute, type: StoredValue['type']): StoredValue['value'] | undefined {
    const stored = this.store?.get(attribute.key);
    if (stored === undefined) return undefined;
    if (stored.type !== type) throw new SettingsTypeError(attribute.key, type, stored.type);
    return stored.value;
  }
}
