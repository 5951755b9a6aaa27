import { logger } from '../../logger/logger';
import type { DeviceIdentityService } from '../../services/device_identity_service/device_identity_service';
import { HttpClient, HttpClientError, defaultConnectTimeoutMs } from '../http_client';
import { FactResponse } from './fact_response';
import { factSecret } from './fact_secret';
import { NetworkFact } from './network_fact';

export interface FactServerConfig {
  /** The server's base address; a trailing slash is allowed. */
  baseUrl: string;
  /** The 9-character salt the server also knows. */
  salt: string;
}

export function factServerConfigFromEnv(): FactServerConfig {
  return {
    baseUrl: import.meta.env.VITE_FACT_SERVER_URL ?? '',
    salt: import.meta.env.VITE_FACT_SALT ?? '',
  };
}

/** The client the registry hands to the fact service: no base address, JSON, 10 s to connect. */
export function createFactHttpClient(
  options: { connectTimeoutMs?: number; fetch?: typeof fetch } = {},
): HttpClient {
  return new HttpClient({
    baseUrl: '',
    queryParameters: {},
    connectTimeoutMs: options.connectTimeoutMs ?? defaultConnectTimeoutMs,
    fetch: options.fetch,
  });
}

export function factUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/fact`;
}

function errorLine(error: HttpClientError): string {
  const data = error.response?.text ? error.response.text : 'null';
  return `${error.kind} Ошибка получения случайного факта,\nresponse data: ${data},\nmessage: ${error.message}`;
}

export class NetworkFactImpl extends NetworkFact {
  private readonly config: FactServerConfig;

  constructor(
    private readonly deviceIdentity: DeviceIdentityService,
    private readonly client: HttpClient,
    config: FactServerConfig = factServerConfigFromEnv(),
  ) {
    super();
    this.config = config;
  }

  async getRandomFact(): Promise<FactResponse> {
    logger().d('Запрос случайного факта');
    const uid = await this.deviceIdentity.getUid();
    // Neither the uid nor the secret is ever written to the log.
    const secret = factSecret(uid, this.config.salt);
    try {
      const response = await this.client.get(factUrl(this.config.baseUrl), { headers: { uid, secret } });
      return FactResponse.fromJson(response.data);
    } catch (error) {
      if (error instanceof HttpClientError) logger().e(errorLine(error));
      else logger().e('Ответ сервера не является корректным фактом', error);
      throw error;
    }
  }
}
