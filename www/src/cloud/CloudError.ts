/** Every failure of the cloud client: what was tried, and why it did not happen. */
export class CloudError extends Error {
  constructor(
    message: string,
    /** HTTP status when the service answered, 0 when it was not reached. */
    readonly status = 0,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}
