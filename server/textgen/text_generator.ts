/** What the proxy answers: a text, or an error message the app logs and falls back on. */
export type GenerationResult = { readonly text: string } | { readonly error: string };

export interface TextGenerator {
  /** False when there is no text service behind it. */
  readonly configured: boolean;
  generate(prompt: string, maxTokens: number): Promise<GenerationResult>;
}

export const notConfiguredGenerator: TextGenerator = {
  configured: false,
  generate: async () => ({ error: 'text generation is not configured' }),
};
