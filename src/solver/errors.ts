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
