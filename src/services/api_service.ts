import { exchange } from '../platform/http';
import type { HttpAnswer, HttpExchange } from '../platform/http/types';
import { formFiles } from '../platform/upload';
import type { UploadFile } from '../platform/upload/types';
import { requestTimeoutMs } from '../utils/constant';
import { Logger } from '../utils/logger';
import { ApiFailure } from './api_failure';
import { AuthService } from './auth_service';
import { locator } from './services_locator';

export interface HttpResponse {
  statusCode: number;
  body: string;
  /** The bearer token the request carried; none for a guest. */
  token?: string;
}

export interface MultipartFile {
  file?: UploadFile;
  key: string;
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

class HttpProtocolError extends Error {
  constructor(cause: unknown) {
    super(describe(cause));
    this.name = 'HttpException';
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

// fetch reports every transport fault as a TypeError; TLS faults are not told apart from the
// others by any platform, so they fall under the socket case too.
function isSocketFailure(e: unknown): boolean {
  return e instanceof TypeError && !(e instanceof HttpProtocolError);
}

/**
 * The one HTTP client. It adds the headers (with the active session's bearer token), logs the
 * outcome without headers or bodies of successful calls, and turns transport failures into an
 * `ApiFailure` with a message for the user. Any status comes back as a response.
 */
export class ApiService {
  private readonly logger = new Logger('ApiService');
  private readonly auth: AuthService;

  constructor(
    private readonly transport: HttpExchange = exchange,
    private readonly timeoutMs: number = requestTimeoutMs,
  ) {
    this.auth = locator.get(AuthService);
  }

  private bearer(token: string | undefined): string {
    // A guest's header still goes out, as the back end expects: "Bearer null".
    return `Bearer ${token ?? 'null'}`;
  }

  getHttp(label: string, url: string): Promise<HttpResponse> {
    const token = this.auth.currentToken;
    return this.send(label, ', ', url, token, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: this.bearer(token) },
    });
  }

  postHttp(label: string, body: Record<string, unknown>, url: string): Promise<HttpResponse> {
    const token = this.auth.currentToken;
    return this.send(label, ': ', url, token, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: this.bearer(token),
      },
      body: JSON.stringify(body),
    });
  }

  async multiPartPostHttp(
    fields: Record<string, string>,
    file: MultipartFile | undefined,
    url: string,
  ): Promise<HttpResponse> {
    const label = 'Update user profile';
    // A malformed address is the caller's fault and surfaces as the parser's own error.
    const target = new URL(url);
    try {
      const form = new FormData();
      if (file?.file) await formFiles.append(form, file.key, file.file);
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      // No Content-Type here: the form encoder writes "multipart/form-data" with its boundary.
      const token = this.auth.currentToken;
      const response = await this.exchange(target.toString(), {
        method: 'POST',
        headers: { Authorization: this.bearer(token), Accept: 'application/json' },
        body: form,
      });
      this.logger.info(`${label}: ${response.statusCode}`);
      return { ...response, token };
    } catch (e) {
      throw this.mapFailure(label, e);
    }
  }

  private async send(
    label: string,
    joiner: string,
    url: string,
    token: string | undefined,
    init: RequestInit,
  ): Promise<HttpResponse> {
    let target: string;
    try {
      target = new URL(url).toString();
    } catch (e) {
      // The parser throws a TypeError too; it is not a network fault.
      this.logger.info(`${label} Exception ${describe(e)}`);
      throw new ApiFailure('other', `Error, ${describe(e)}`, true);
    }
    try {
      const response = await this.exchange(target, init);
      this.logger.info(`${label}${joiner}${response.statusCode}`);
      if (response.statusCode !== 200 && response.statusCode !== 201) {
        this.logger.info(`Api Error: ${response.body}`);
      }
      return { ...response, token };
    } catch (e) {
      throw this.mapFailure(label, e);
    }
  }

  private async exchange(url: string, init: RequestInit): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      let response: HttpAnswer;
      try {
        response = await this.transport(url, { ...init, signal: controller.signal });
      } catch (e) {
        if (timedOut) throw new TimeoutError(this.timeoutMs);
        throw e;
      }
      try {
        return { statusCode: response.status, body: await response.text() };
      } catch (e) {
        if (timedOut) throw new TimeoutError(this.timeoutMs);
        throw new HttpProtocolError(e);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private mapFailure(label: string, e: unknown): ApiFailure {
    const cause = describe(e);
    if (e instanceof ApiFailure) return e;
    if (e instanceof TimeoutError) {
      this.logger.info(`TimeoutException error: ${cause}`);
      return new ApiFailure('timeout', 'Connection timeout, please try again later');
    }
    if (isSocketFailure(e)) {
      this.logger.info(`SocketException error: ${cause}`);
      return new ApiFailure('socket', 'No internet connection, please try again later');
    }
    if (e instanceof HttpProtocolError) {
      this.logger.info(`HttpException Errpr ${cause}`);
      return new ApiFailure('http', `HttpException, please try again later, ${cause}`);
    }
    this.logger.info(`${label} Exception ${cause}`);
    return new ApiFailure('other', `Error, ${cause}`);
  }
}
