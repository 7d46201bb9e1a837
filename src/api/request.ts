import { BASE_URL_API } from '../config';
import { record, type JsonRecord, type JsonValue, type MaybeJson } from '../lib/values';
import { log } from '../platform/log';

// The server reports its own refusals inside its answers; only an exchange that yields no usable
// answer is a transport failure.
export type TransportProblem = 'network' | 'bad-json' | 'not-object';

export type Transport = { kind: 'transport'; problem: TransportProblem; detail: string };
export type Ok<A> = { kind: 'ok'; answer: A };
export type ApiResult<A> = Ok<A> | Transport;

// Members in the order the body lists them; a member left undefined is absent from the body.
export type Members = Record<string, MaybeJson>;

export function transport(problem: TransportProblem, detail: string): Transport {
  return { kind: 'transport', problem, detail };
}

export function failed(path: string, sent: unknown, failure: Transport): Transport {
  log(`POST ${path} failed (${failure.problem}):`, failure.detail, 'sent:', sent);
  return failure;
}

// The HTTP status says nothing the app uses: refusals come as JSON answers with any status.
export async function post(path: string, members: Members): Promise<ApiResult<JsonValue>> {
  // JSON.stringify keeps the members' order and leaves out the undefined ones.
  const body = JSON.stringify(members);
  let answerText: string;
  try {
    const response = await fetch(BASE_URL_API + path, { method: 'POST', body });
    answerText = await response.text();
  } catch (error) {
    return failed(path, body, transport('network', String(error)));
  }
  try {
    return { kind: 'ok', answer: JSON.parse(answerText) as JsonValue };
  } catch {
    return failed(path, body, transport('bad-json', answerText));
  }
}

export async function postForRecord(
  path: string,
  members: Members,
): Promise<ApiResult<JsonRecord>> {
  const result = await post(path, members);
  if (result.kind === 'transport') return result;
  const answer = record(result.answer);
  if (answer === undefined) {
    return failed(path, members, transport('not-object', JSON.stringify(result.answer)));
  }
  return { kind: 'ok', answer };
}

// How every screen takes an answer: a transport failure changes nothing on screen (it is in the
// log already) beyond what `failed` undoes, such as a spinner.
export function whenAnswered<A>(
  pending: Promise<ApiResult<A>>,
  apply: (answer: A) => void,
  failed?: () => void,
): void {
  void pending.then((result) => (result.kind === 'ok' ? apply(result.answer) : failed?.()));
}
