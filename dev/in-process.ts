import type { HttpPort, HttpRequest, HttpResult } from '../src/core/platform/ports.js';
import { createDevService, type DevService } from './service.js';

export interface InProcessHttpOptions {
  /** Waits out answer delays shorter than the time-out; tests with fake clocks keep the default. */
  sleep?: (ms: number) => Promise<void>;
}

const ENDPOINT_PATH = /^\/([A-Za-z0-9_]+)\.php$/;

/** The development service as an HTTP port, without a network. */
export class InProcessHttp implements HttpPort {
  readonly service: DevService;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(service: DevService = createDevService(), options: InProcessHttpOptions = {}) {
    this.service = service;
    this.sleep = options.sleep ?? (() => Promise.resolve());
  }

  async post(request: HttpRequest): Promise<HttpResult> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return { kind: 'network', detail: `invalid address: ${request.url}` };
    }
    const endpoint = ENDPOINT_PATH.exec(url.pathname)?.[1];
    if (endpoint === undefined) return { kind: 'answer', status: 404, text: 'Not Found' };

    const response = this.service.handle(endpoint, request.form['data'], { host: url.host });
    if (response.timeout || response.delayMs >= request.timeoutMs) {
      // Settle on a microtask: the caller sees a time-out without the clock moving.
      await Promise.resolve();
      return { kind: 'timeout' };
    }
    if (response.delayMs > 0) await this.sleep(response.delayMs);
    return { kind: 'answer', status: response.status, text: response.body };
  }
}
