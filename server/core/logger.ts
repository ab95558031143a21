/**
 * Where the server's diagnostic lines go. Lines never carry a one-time code, a full phone
 * number, a prompt or a generated text: numbers are masked with `maskPhone` first.
 */
export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};
