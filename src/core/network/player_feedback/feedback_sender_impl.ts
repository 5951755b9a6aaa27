/*
 * Turns one feedback item into an authenticated POST to the fact server. The item's kind selects
 * the address, its remaining fields become the body, and the device's uid travels in the headers
 * with a secret derived from it and the configured salt. Nothing is retried or caught here, so a
 * failed request rejects the send.
 */
import type { DeviceIdentityService } from '../../services/device_identity_service/device_identity_service';
import { HttpClient, defaultConnectTimeoutMs, defaultReceiveTimeoutMs } from '../http_client';
import { factSecret } from '../network_fact/fact_secret';
import { FeedbackSender, feedbackBody, type PlayerFeedback } from './player_feedback';

export interface FeedbackServerConfig {
  /** The fact server's base address; a trailing slash is allowed. */
  baseUrl: string;
  salt: string;
}

export function feedbackServerConfigFromEnv(): FeedbackServerConfig {
  return {
    baseUrl: import.meta.env.VITE_FACT_SERVER_URL ?? '',
    salt: import.meta.env.VITE_FACT_SALT ?? '',
  };
}

export function feedbackUrl(baseUrl: string, item: PlayerFeedback): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/${item.kind}`;
}

/** Posts answers and reports under the same uid and secret as the fact requests. */
export class FeedbackSenderImpl extends FeedbackSender {
  constructor(
    private readonly deviceIdentity: DeviceIdentityService,
    private readonly client: HttpClient = new HttpClient({
      connectTimeoutMs: defaultConnectTimeoutMs,
      receiveTimeoutMs: defaultReceiveTimeoutMs,
      maxBodyBytes: 4096,
    }),
    private readonly config: FeedbackServerConfig = feedbackServerConfigFromEnv(),
  ) {
    super();
  }

  async send(item: PlayerFeedback): Promise<void> {
    const uid = await this.deviceIdentity.getUid();
    // The secret is computed from the very uid sent beside it, so both headers must come from the
    // same read.
    const secret = factSecret(uid, this.config.salt);
    await this.client.post(feedbackUrl(this.config.baseUrl, item), feedbackBody(item), {
      headers: { uid, secret },
    });
  }
}
