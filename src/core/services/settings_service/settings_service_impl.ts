import {
  assertSafeInteger,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type StoredValue,
} from '../../../platform/key_value_store/key_value_store';
import { MemoryKeyValueStore } from '../../../platform/key_value_store/key_value_store_memory';
import { platform } from '../../../platform/platform';
import { isNullOrBlank } from '../../extensions/string_extensions';
import { logger } from '../../logger/logger';
import { SettingsAttribute, SettingsService } from './settings_service';

export class SettingsTypeError extends TypeError {
  constructor(key: string, expected: StoredValue['type'], found: StoredValue['type']) {
    super(`Setting "${key}" holds a ${found} value where a ${expected} is expected`);
    this.name = 'SettingsTypeError';
  }
}

export interface SettingsServiceOptions {
  /**
   * Pass every fault to the caller: a value of another type fails its read with
   * [SettingsTypeError], a store that cannot be opened fails `init`, a refused write fails its
   * save. Off, the game's own setting: no stored value and no broken storage may stop it.
   */
  readonly strict?: boolean;
}

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

export class SettingsServiceImpl extends SettingsService {
  private store: KeyValueStore | undefined;
  private readonly strict: boolean;
  // Each damaged key and each storage fault is logged once, not on every read or write.
  private readonly reportedKeys = new Set<string>();
  private writesRefused = false;

  constructor(
    private readonly opener: KeyValueStoreOpener = platform().keyValueStore,
    options: SettingsServiceOptions = {},
  ) {
    super();
    this.strict = options.strict === true;
  }

  async init(): Promise<void> {
    try {
      this.store = await this.opener.open();
    } catch (error) {
      if (this.strict) throw error;
      logger().w('Хранилище настроек недоступно: до конца сессии настройки хранятся только в памяти', error);
      this.store = new MemoryKeyValueStore();
      return;
    }
    for (const key of this.store.damagedKeys ?? []) {
      this.reportOnce(key, `Значение настройки "${key}" повреждено и читается как значение по умолчанию`);
    }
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
    await this.write(attribute, (store) => store.setBool(attribute.key, value));
  }

  async saveIntSettings(attribute: SettingsAttribute, value: number): Promise<void> {
    // A value the store cannot keep is the caller's fault, not the storage's.
    assertSafeInteger(value);
    await this.write(attribute, (store) => store.setInt(attribute.key, value));
  }

  async saveStringSettings(attribute: SettingsAttribute, value: string): Promise<void> {
    await this.write(attribute, (store) => store.setString(attribute.key, value));
  }

  override exclusive<T>(lock: string, work: () => Promise<T>): Promise<T> {
    const store = this.store;
    return store?.exclusive ? store.exclusive(lock, work) : work();
  }

  override onExternalChange(listener: (attribute: SettingsAttribute) => void): () => void {
    // The store is open by the time anyone listens: the registry hands the service out after init.
    const unsubscribe = this.store?.onExternalChange?.((key) => {
      const attribute = SettingsAttribute.values.find((candidate) => candidate.key === key);
      if (attribute) listener(attribute);
    });
    return unsubscribe ?? (() => undefined);
  }

  private async write(
    attribute: SettingsAttribute,
    save: (store: KeyValueStore) => Promise<void>,
  ): Promise<void> {
    const store = this.store;
    if (!store) return;
    try {
      // The in-memory copy holds the value from here on, whatever the platform makes of it.
      await save(store);
    } catch (error) {
      if (this.strict) throw error;
      if (!this.writesRefused) {
        this.writesRefused = true;
        logger().w(
          `Хранилище не приняло настройку "${attribute.key}": до конца сессии изменения хранятся только в памяти`,
          error,
        );
      }
    }
  }

  private read(attribute: SettingsAttribute, type: StoredValue['type']): StoredValue['value'] | undefined {
    const stored = this.store?.get(attribute.key);
    if (stored === undefined) return undefined;
    if (stored.type !== type) {
      if (this.strict) throw new SettingsTypeError(attribute.key, type, stored.type);
      // Read as absent; the next save of this key writes over it with the right type.
      this.reportOnce(
        attribute.key,
        `Настройка "${attribute.key}" хранит значение типа ${stored.type} вместо ${type} и читается как значение по умолчанию`,
      );
      return undefined;
    }
    return stored.value;
  }

  private reportOnce(key: string, message: string): void {
    if (this.reportedKeys.has(key)) return;
    this.reportedKeys.add(key);
    logger().w(message);
  }
}
