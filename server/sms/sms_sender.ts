/** Delivers one text message. Rejects when the message could not be handed over. */
export interface SmsSender {
  /** A short name for start-up lines ("console", "file outbox", "HTTP gateway"). */
  readonly kind: string;
  send(to: string, text: string): Promise<void>;
}
