/** What the proxy answers: a text, or an error message the app logs and falls back on. */
export type GenerationResult = { readonly text: string } | { readonly error: string };

export interface TextGenerator {
  generate(prompt: string, maxTokens: number): Promise<GenerationResult>;
}

export const notConfiguredGenerator: TextGenerator = {
  generate: async () => ({ error: 'text generation is not configured' }),
};
