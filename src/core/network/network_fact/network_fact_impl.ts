import { logger } from '../../logger/logger';
import type { DeviceIdentityService } from '../../services/device_identity_service/device_identity_service';
import {
  HttpClient,
  HttpClientError,
  defaultConnectTimeoutMs,
  defaultReceiveTimeoutMs,
} from '../http_client';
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

/**
 * The longest statement or explanation taken from the server, in characters. The corpus keeps
 * to 140 and 260; far longer texts would stall the page while they are laid out.
 */
export const MAX_FACT_TEXT_LENGTH = 1_000;

/** Four such texts, each escaped at its worst (6 bytes a character), with room to spare. */
export const MAX_FACT_BODY_BYTES = 64 * 1024;

/** A fact whose texts are longer than the game shows: a bad answer like any other. */
export class FactTooLongError extends Error {
  constructor(field: string, length: number) {
    super(`The fact's ${field} has ${length} characters, more than ${MAX_FACT_TEXT_LENGTH}`);
    this.name = 'FactTooLongError';
  }
}

/** A fact with nothing to read on its card: a bad answer like any other. */
export class FactBlankStatementError extends Error {
  constructor(field: string) {
    super(`The fact's ${field} is blank`);
    this.name = 'FactBlankStatementError';
  }
}

// White space and the characters that draw nothing (zero-width spaces, joiners, BOM, soft hyphen).
const BLANK_TEXT = /^[\s\p{Cf}]*$/u;

/** Whether [text] would leave a card empty. */
export function isBlankText(text: string): boolean {
  return BLANK_TEXT.test(text);
}

function checkTexts(response: FactResponse): FactResponse {
  for (const field of ['textRu', 'textEn', 'clarificationRu', 'clarificationEn'] as const) {
    const length = response[field].length;
    if (length > MAX_FACT_TEXT_LENGTH) throw new FactTooLongError(field, length);
  }
  // The statement is what the player judges; in either language, since the language can change.
  for (const field of ['textRu', 'textEn'] as const) {
    if (isBlankText(response[field])) throw new FactBlankStatementError(field);
  }
  return response;
}

/**
 * The client the registry hands to the fact service: no base address, JSON, 10 s to the
 * headers, 10 s more for a body of at most [MAX_FACT_BODY_BYTES].
 */
export function createFactHttpClient(
  options: { connectTimeoutMs?: number; receiveTimeoutMs?: number; fetch?: typeof fetch } = {},
): HttpClient {
  return new HttpClient({
    baseUrl: '',
    queryParameters: {},
    connectTimeoutMs: options.connectTimeoutMs ?? defaultConnectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs ?? defaultReceiveTimeoutMs,
    maxBodyBytes: MAX_FACT_BODY_BYTES,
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
      return checkTexts(FactResponse.fromJson(response.data));
    } catch (error) {
      if (error instanceof HttpClientError) logger().e(errorLine(error));
      else logger().e('Ответ сервера не является корректным фактом', error);
      throw error;
    }
  }
}
