// The one stand-in for the shop's server in Jest tests. Importing this file installs it around
// every test of the importing file: `fetch` answers from the test's script, every request is
// recorded, and both are restored and emptied after each test.
//
//   server.answer('users/login', { error: '', jwt: 't', id_user: 7 });
//   ...press "Login"...
//   await server.settle();
//   expect(server.requests).toEqual([{ path: 'users/login', body: '{"email":...}' }]);
//
// A path answers from its queue in order and the last answer keeps answering; an unscripted path
// answers {} (which a list endpoint reads as a lost login). An answer is typed by its path as the
// stand-in server answers it (server/answers.ts): its success, or a refusal `{ error }`. Besides
// those, an answer can be malformed(value) for any other JSON (wrong types, missing members),
// raw(text) for a body that is not JSON, withStatus(code, refusal), networkFailure(), a function of
// the request body, or held(answer), which waits for its release(). settle() waits for everything
// that is not held. Jest runs the phone build, so FormData is React Native's while installed (Node's
// would turn a picked image into the text "[object Object]").
import { act } from '@testing-library/react-native';

import type { AnswerPath, Answers, Refused } from '../server/answers';
import { BASE_URL_API } from '../src/config';
import type { JsonRecord, JsonValue } from '../src/lib/values';

export type { AnswerPath };

type FilePart = { filename?: string; type?: string; uri: string };
export type Part = [name: string, value: string | FilePart];

export interface RecordedRequest {
  // Relative to BASE_URL_API.
  path: string;
  // The exact text of a JSON request.
  body?: string;
  // A multipart request's parts in order, files by name, type and URI.
  parts?: Part[];
  // Present only when the request set headers of its own.
  headers?: [name: string, value: string][];
}

// Private members keep a plain object from passing for one of these.
class Reply {
  constructor(
    private readonly status: number,
    private readonly text: string,
  ) {}

  // Test titles print their answers with %j: a malformed one reads as what it sends.
  toJSON(): unknown {
    try {
      return JSON.parse(this.text);
    } catch {
      return this.text;
    }
  }

  response(): Response {
    return {
      ok: this.status >= 200 && this.status < 300,
      status: this.status,
      text: async () => this.text,
      json: async () => JSON.parse(this.text),
    } as unknown as Response;
  }
}

class NetworkFailure {
  private readonly failed = true;
}

export class Held<P extends AnswerPath = never> {
  released = false;
  private open: () => void = () => undefined;
  readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  constructor(readonly answer: Answer<P>) {}

  release(): void {
    this.released = true;
    this.open();
  }
}

// A refusal carries none of the success's own members.
type RefusalOf<P extends AnswerPath> = [P] extends [never]
  ? Refused
  : Refused & { [Member in Exclude<keyof Answers[P], keyof Refused>]?: never };

/** What `path` may answer. `Answer` alone is what every path may: failures and refusals. */
export type Answer<P extends AnswerPath = never> =
  | Answers[P]
  | RefusalOf<P>
  | Reply
  | NetworkFailure
  | Held<P>
  // Gets the parsed JSON body ({} for a multipart request) and the recorded request.
  | ((body: JsonRecord, request: RecordedRequest) => Answer<P>);

/** Scripts of several paths at once, each in its own path's answers. */
export type Scripts = { [P in AnswerPath]?: Answer<P>[] };

// What the stand-in never answers: members missing or of another type, another form altogether.
export function malformed(value: object | JsonValue, status = 200): Answer {
  return new Reply(status, JSON.stringify(value));
}

// A body that is not JSON, e.g. an HTML error page.
export function raw(text: string, status = 200): Answer {
  return new Reply(status, text);
}

export function withStatus(status: number, refusal: Refused): Answer {
  return new Reply(status, JSON.stringify(refusal));
}

// fetch rejects, as it does without a connection.
export function networkFailure(): Answer {
  return new NetworkFailure();
}

// Waits until the test calls release(): for busy states and for answers arriving out of order.
export function held<P extends AnswerPath = never>(answer: Answer<P>): Held<P> {
  return new Held(answer);
}

// The script holds every path's answers alike.
type AnyAnswer = Answer<AnswerPath>;

type RnPart = { fieldName: string } & (
  { string: string } | { uri: string; name?: string; type?: string }
);
type RnFormData = { getParts(): RnPart[] };

const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

// Captured before any test can install fake timers.
const nextMacrotask = (
  (run) => () =>
    new Promise<void>((resolve) => run(resolve))
)(setImmediate);

function partsOf(form: FormData): Part[] {
  return (form as unknown as RnFormData)
    .getParts()
    .map((part) =>
      'string' in part
        ? [part.fieldName, part.string]
        : [part.fieldName, { filename: part.name, type: part.type, uri: part.uri }],
    );
}

function parsedBody(body: string): JsonRecord {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonRecord)
      : {};
  } catch {
    return {};
  }
}

interface InFlight {
  held?: Held<AnswerPath>;
  done: Promise<unknown>;
}

function createFakeServer() {
  const script = new Map<string, AnyAnswer[]>();
  const inFlight = new Set<InFlight>();
  const requests: RecordedRequest[] = [];
  let restore: (() => void) | undefined;

  function nextAnswer(path: string): AnyAnswer {
    const queue = script.get(path);
    if (!queue || queue.length === 0) return malformed({});
    return (queue.length > 1 ? queue.shift() : queue[0]) as AnyAnswer;
  }

  function record(url: string, init: RequestInit | undefined): RecordedRequest {
    const path = url.startsWith(BASE_URL_API) ? url.slice(BASE_URL_API.length) : url;
    const request: RecordedRequest = { path };
    if (typeof init?.body === 'string') request.body = init.body;
    else if (init?.body instanceof ReactNativeFormData) request.parts = partsOf(init.body);
    if (init?.headers) request.headers = Object.entries(init.headers as Record<string, string>);
    requests.push(request);
    return request;
  }

  async function deliver(answer: AnyAnswer, body: JsonRecord, request: RecordedRequest) {
    let current = answer;
    for (;;) {
      if (typeof current === 'function') current = current(body, request);
      else if (current instanceof Held) {
        await current.gate;
        current = current.answer;
      } else break;
    }
    if (current instanceof NetworkFailure) throw new TypeError('Network request failed');
    return (
      current instanceof Reply ? current : new Reply(200, JSON.stringify(current))
    ).response();
  }

  function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request = record(String(input), init);
    const body = request.body === undefined ? {} : parsedBody(request.body);
    let answer = nextAnswer(request.path);
    while (typeof answer === 'function') answer = answer(body, request);
    const response = deliver(answer, body, request);
    const entry: InFlight = {
      held: answer instanceof Held ? answer : undefined,
      done: response.then(
        () => inFlight.delete(entry),
        () => inFlight.delete(entry),
      ),
    };
    inFlight.add(entry);
    return response;
  }

  return {
    requests,

    paths(): string[] {
      return requests.map((request) => request.path);
    },

    // Replaces the script of `path`.
    answer<P extends AnswerPath>(path: P, ...answers: Answer<P>[]): void {
      script.set(path, answers);
    },

    // Replaces the scripts of the paths given.
    script(scripts: Scripts): void {
      for (const [path, answers] of Object.entries(scripts)) script.set(path, answers);
    },

    // Resolves once every answer that is not held has been handled, with React's updates and
    // effects applied, including the requests that those set off.
    async settle(): Promise<void> {
      for (;;) {
        const moving = [...inFlight].filter((entry) => !entry.held || entry.held.released);
        await act(async () => {
          await Promise.all(moving.map((entry) => entry.done));
          await nextMacrotask();
        });
        if (moving.length === 0) return;
      }
    },

    install(): void {
      const saved = { fetch: global.fetch, FormData: global.FormData };
      global.fetch = jest.fn(fakeFetch);
      global.FormData = ReactNativeFormData;
      restore = () => Object.assign(global, saved);
    },

    uninstall(): void {
      restore?.();
      restore = undefined;
      script.clear();
      inFlight.clear();
      requests.length = 0;
    },
  };
}

export const server = createFakeServer();

beforeEach(() => server.install());
// What a test left in flight is handled before the next one starts, inside act.
afterEach(async () => {
  await server.settle();
  server.uninstall();
});
