/** Requests the journeys send to the backend themselves: another device of the same user. */
export class BackendClient {
  /**
   * Paths are appended to apiBase as they stand, so callers pass them with a leading slash, as in
   * '/auth/login'.
   */
  constructor(private readonly apiBase: string) {}

  async request(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; device?: string } = {},
  ) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Compared with undefined rather than tested for truth, so a body such as null or 0 is still
    // sent as JSON.
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.device) {
      headers['X-Device-Name'] = options.device;
      headers['X-Device-Type'] = 'mobile';
    }
    const response = await fetch(`${this.apiBase}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // Read as text first because response.json() would throw on an empty body; an empty answer
    // becomes {} instead. A body that is not JSON still makes JSON.parse throw.
    const text = await response.text();
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    };
  }

  /** Signs in from a named phone and returns its access token. */
  async signIn(email: string, password: string, device: string): Promise<string> {
    const answer = await this.request('POST', '/auth/login', { body: { email, password }, device });
    // request() does not throw on an HTTP error status, so the status has to be checked before
    // accessToken is read from the answer.
    if (answer.status !== 200)
      throw new Error(
        `sign-in of ${email} failed: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    return String(answer.body.accessToken);
  }

  async signUp(fullName: string, email: string, password: string): Promise<void> {
    const answer = await this.request('POST', '/auth/signup', {
      body: { fullName, email, password },
    });
    if (answer.status !== 201 && answer.status !== 200)
      throw new Error(`sign-up of ${email} failed: ${answer.status}`);
  }

  /** Whether the backend still accepts this access token. */
  async accepts(token: string): Promise<boolean> {
    // Any status but 200 gives false, while a network failure rejects instead of counting as a
    // refused token.
    return (await this.request('GET', '/auth/me', { token })).status === 200;
  }
}
