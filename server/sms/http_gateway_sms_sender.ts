import type { SmsSender } from './sms_sender';

export interface HttpGatewayConfig {
  readonly url: string;
  readonly token: string;
  /** Time-out for the whole exchange, 10 seconds unless set. */
  readonly timeoutMs?: number;
}

/**
 * Hands messages to an SMS gateway: a POST of the JSON {"to", "text"} with the token as
 * a bearer credential; any 2xx status counts as accepted. Errors name the status only,
 * never the message or the number.
 */
export function httpGatewaySmsSender(config: HttpGatewayConfig): SmsSender {
  const timeoutMs = config.timeoutMs ?? 10_000;
  return {
    kind: 'HTTP gateway',
    send: async (to, text) => {
      let response: Response;
      try {
        response = await fetch(config.url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            Authorization: `Bearer ${config.token}`,
          },
          body: JSON.stringify({ to, text }),
          signal: AbortSignal.timeout(timeoutMs),
          redirect: 'error',
        });
      } catch (error) {
        const timedOut = error instanceof Error && error.name === 'TimeoutError';
        throw new Error(timedOut ? `SMS gateway timed out after ${timeoutMs} ms` : 'SMS gateway unreachable', {
          cause: error,
        });
      }
      await response.body?.cancel();
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
    },
  };
}
