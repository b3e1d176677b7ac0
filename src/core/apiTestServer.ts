import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { loadEnvironment, resetEnvironmentCache } from './env';

/** The REST base the tests' environment gives. */
export const TEST_BASE_URL = 'https://api.test:8443/';

export interface RecordedRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Responder = (body: Record<string, unknown>) => Response | Record<string, unknown> | Promise<Response | Record<string, unknown>>;

function parseBody(text: string): Record<string, unknown> {
  if (text === '') return {};
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Multipart forms and other non-JSON bodies are kept as their text.
    return { text };
  }
}

/**
 * For tests: a fake server (msw) under the test environment's base address that records every
 * request. Call once at the top of a test file; answer paths with `answer`.
 */
export function setupApiTestServer() {
  const requests: RecordedRequest[] = [];
  const server = setupServer();

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    resetEnvironmentCache();
    loadEnvironment('API_ROOT=api.test\nPORT=8443\nAPP_NAME=Member Directory\nSTART_UP_PAGE=LOGIN');
    requests.length = 0;
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  /** Answers POSTs to the path; a plain object is sent as JSON. */
  function answer(path: string, respond: Responder): void {
    server.use(
      http.post(TEST_BASE_URL + path, async ({ request }) => {
        const text = await request.text();
        const body = parseBody(text);
        const headers: Record<string, string> = {};
        request.headers.forEach((value, name) => {
          headers[name] = value;
        });
        requests.push({ path, headers, body });
        const reply = await respond(body);
        return reply instanceof Response ? reply : HttpResponse.json(reply);
      }),
    );
  }

  /** Holds POSTs to the path until the test answers: the function returned answers the latest one held. */
  function hold(path: string): (reply: Record<string, unknown>) => void {
    let release: ((reply: Record<string, unknown>) => void) | null = null;
    answer(path, () => new Promise((resolve) => (release = resolve)));
    return (reply) => {
      if (!release) throw new Error(`No request to ${path} is held`);
      release(reply);
    };
  }

  /** The recorded requests to one path. */
  function requestsTo(path: string): RecordedRequest[] {
    return requests.filter((request) => request.path === path);
  }

  return { server, requests, answer, hold, requestsTo };
}
