// The console as the plain-logic files see it without the DOM: a rule failure may be logged, nothing more.
declare const console: {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
