/** A configuration fault, naming the field and the offending value. */
export class ConfigError extends Error {
  constructor(
    public readonly field: string,
    public readonly value: unknown,
    reason: string,
  ) {
    super(`${field}: ${reason} (got ${JSON.stringify(value)})`);
    this.name = 'ConfigError';
  }
}

/** A configuration that could be solved in principle but passes a limit; names the size and the limit. */
export class SizeLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SizeLimitError';
  }
}
