import type { FastifyBodyParser, FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import net from 'node:net';

import { forLog } from './logText';
import { parseDay, type Day } from './time';

export const API = '/api-barbershop/';

export type Body = Record<string, unknown>;

/** The answers that carry a customer's data, and the pages: no cache keeps them. */
export const NO_STORE = 'no-store';
export type Answer = Record<string, unknown>;

export const TEXTS = {
  badRequest: 'Requisição inválida.',
  tooLarge: 'Requisição muito grande.',
  headersTooLarge: 'Cabeçalhos da requisição muito grandes.',
  timeout: 'A requisição demorou demais. Tente novamente.',
  notFound: 'Endereço não encontrado.',
  expectation: 'O cabeçalho Expect desta requisição não é aceito.',
  stopping: 'O servidor está sendo reiniciado. Tente novamente em instantes.',
  starting: 'O aplicativo está sendo preparado. Tente novamente em instantes.',
  hashing:
    'Muitas tentativas em andamento a partir deste endereço. Aguarde um instante e tente novamente.',
  internal: 'Erro interno do servidor. Tente novamente mais tarde.',
  unwritable: 'Não foi possível salvar agora. Tente novamente mais tarde.',
  session: 'Sessão expirada. Faça login novamente.',
  notYours: 'Você só pode acessar os seus próprios dados.',
};

// A refusal that reaches the customer: its message is what the app may show.
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Answer = {},
  ) {
    super(message);
  }
}

export const badField = (name: string) => new Refusal(400, `O campo "${name}" é inválido.`);

// Counted in characters, as a customer counts them; cheap for the long texts it refuses.
function longerThan(value: string, max: number): boolean {
  if (value.length <= max) return false;
  if (value.length > 2 * max) return true;
  return [...value].length > max;
}

// A lone half of a surrogate pair is no character: stored, it would come back changed.
const LONE_SURROGATE = /\p{Cs}/u;

export type TextFault = 'character' | 'length';

/** What makes a text unusable, if anything. */
export function textFault(value: string, maxLength = Infinity): TextFault | undefined {
  if (LONE_SURROGATE.test(value)) return 'character';
  if (longerThan(value, maxLength)) return 'length';
  return undefined;
}

export function textRefusal(name: string, fault: TextFault, maxLength: number): Refusal {
  return new Refusal(
    400,
    fault === 'character'
      ? `O campo "${name}" contém caracteres inválidos.`
      : `O campo "${name}" deve ter no máximo ${maxLength} caracteres.`,
  );
}

export function text(body: Body, name: string, maxLength = Infinity): string {
  const value = body[name];
  if (typeof value !== 'string') throw badField(name);
  const fault = textFault(value, maxLength);
  if (fault) throw textRefusal(name, fault, maxLength);
  return value;
}

// The app echoes ids and durations in whatever type they came: 7 and "7" are the same. A text is
// read as decimal digits only, blanks around them aside ("0x7", "7e0" and "0b111" are not 7).
const DIGITS = /^\s*\d{1,16}\s*$/;

export function toInteger(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DIGITS.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

export function integer(body: Body, name: string): number {
  const value = toInteger(body[name]);
  if (value === null) throw badField(name);
  return value;
}

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** What a full or failing disk throws: a write that cannot happen now, not a fault of the request. */
export function cannotWrite(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' &&
    (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR') || code === 'ENOSPC')
  );
}

/**
 * A fault of the server, logged: a disk that cannot be written now answers 503, anything else
 * 500, each with its Portuguese text.
 */
export function fault(error: Error, request: FastifyRequest): { status: 503 | 500; text: string } {
  request.server.logLine(
    `error ${request.method} ${request.routeOptions.url ?? '?'}: ${forLog(error.stack ?? error.message)}`,
  );
  return cannotWrite(error)
    ? { status: 503, text: TEXTS.unwritable }
    : { status: 500, text: TEXTS.internal };
}

export function setUpHttp(app: FastifyInstance): void {
  // The app posts its JSON as text/plain, or with no type at all. The types it sends are named
  // as well: Fastify remembers the parser of a named type, and looks the catch-all up anew each time.
  app.removeAllContentTypeParsers();
  const parseJson: FastifyBodyParser<string> = (_request, raw, done) => {
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new Refusal(400, TEXTS.badRequest), undefined);
    }
  };
  app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.status).send({ ...error.extra, error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      const { status: answered, text } = fault(error, request);
      return reply.status(answered).send({ error: text });
    }
    return reply.status(status).send({ error: status === 413 ? TEXTS.tooLarge : TEXTS.badRequest });
  });
}

export function day(body: Body, name: string): Day {
  const value = body[name];
  const parsed = typeof value === 'string' ? parseDay(value) : null;
  if (!parsed) throw new Refusal(400, 'Data inválida.');
  return parsed;
}

/**
 * Whose connection or request it is: an IPv4 address, or the /64 network of an IPv6 one (a single host is
 * commonly handed a whole /64, so its addresses would otherwise count as many clients).
 */
export function clientOf(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!net.isIPv6(address)) return address;
  const [head = '', tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
