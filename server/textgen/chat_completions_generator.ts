import type { Logger } from '../core/logger';
import type { GenerationResult, TextGenerator } from './text_generator';

export interface ChatCompletionsConfig {
  /** An OpenAI-compatible chat-completions address, e.g. https://host/v1/chat/completions. */
  readonly url: string;
  readonly model: string;
  /** Sent as a bearer token when present. */
  readonly key?: string;
  /** Time-out for the whole exchange, 10 seconds unless set. */
  readonly timeoutMs?: number;
}

const maxAnswerBytes = 1024 * 1024;

/**
 * Asks an OpenAI-compatible service: the prompt goes as the one user message, and the
 * first choice's message content comes back. Log lines name the failure only, never the
 * prompt or the answer.
 */
export function chatCompletionsGenerator(config: ChatCompletionsConfig, logger: Logger): TextGenerator {
  const timeoutMs = config.timeoutMs ?? 10_000;
  const fail = (reason: string, error: string): GenerationResult => {
    logger.warn(`Text generation failed: ${reason}`);
    return { error };
  };

  return {
    configured: true,
    generate: async (prompt, maxTokens) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
      if (config.key) headers.Authorization = `Bearer ${config.key}`;
      let status: number;
      let body: string | undefined;
      try {
        const response = await fetch(config.url, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            model: config.model,
            messages: [{ role: 'user', content: prompt }],
            max_tokens: maxTokens,
          }),
          signal: AbortSignal.timeout(timeoutMs),
          redirect: 'error',
        });
        status = response.status;
        body = await readCapped(response, maxAnswerBytes);
      } catch (error) {
        if (error instanceof Error && error.name === 'TimeoutError') {
          return fail(`no answer within ${timeoutMs} ms`, 'text generation timed out');
        }
        return fail('upstream unreachable', 'text generation is unavailable');
      }
      if (status < 200 || status > 299) {
        return fail(`upstream status ${status}`, `text generation failed (upstream status ${status})`);
      }
      if (body === undefined) return fail('answer too large', 'text generation returned an unusable answer');
      const text = firstChoiceText(body);
      if (text === undefined) return fail('answer without text', 'text generation returned an unusable answer');
      return { text };
    },
  };
}

function firstChoiceText(body: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.choices)) return undefined;
  const first: unknown = parsed.choices[0];
  if (!isRecord(first) || !isRecord(first.message)) return undefined;
  const content = first.message.content;
  return typeof content === 'string' ? content : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as text, or undefined once it grows past `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<string | undefined> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}
