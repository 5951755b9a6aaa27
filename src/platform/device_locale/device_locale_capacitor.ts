import { Device } from '@capacitor/device';
import type { DeviceLocale } from './device_locale';

function browserLocale(): string | undefined {
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}

/**
 * The system locale as Android reports it. The port is synchronous, so the tag is asked for once,
 * when the platform is made at start-up; plugin calls are answered in the order they were made,
 * so it has arrived long before the language is resolved (after several awaited native steps).
 * Until then, or if the query fails, the WebView's own language stands in: it follows the system
 * locale too.
 */
export class DeviceLocaleCapacitor implements DeviceLocale {
  private tag: string | undefined;
  /** Settles once the native answer is in (or has failed). */
  readonly ready: Promise<void>;

  constructor(private readonly fallback: () => string | undefined = browserLocale) {
    this.ready = Device.getLanguageTag().then(
      ({ value }) => {
        if (typeof value === 'string' && value.trim() !== '') this.tag = value.trim();
      },
      () => undefined,
    );
  }

  primary(): string | undefined {
    return this.tag ?? this.fallback();
  }
}
