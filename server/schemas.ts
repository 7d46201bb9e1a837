// Routes declare their body and their answer as TypeBox schemas, Fastify's own way. The rules
// that JSON Schema has no word for are keywords of their own, and a body that breaks one is
// refused with the Portuguese text of its field, as a check in the handler would word it.
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import type {
  FastifyInstance,
  FastifyRequest,
  FastifySchemaValidationError,
  RouteShorthandOptions,
} from 'fastify';

import type { AnswerPath, Answers } from './answers';
import type { Customer } from './customers/accounts';
import {
  API,
  badField,
  NO_STORE,
  Refusal,
  TEXTS,
  textFault,
  textRefusal,
  toInteger,
  type Answer,
  type TextFault,
} from './http';
import { parseDay, parseHour, type Day } from './time';

interface DataContext {
  parentData: Record<string, unknown>;
  parentDataProperty: string | number;
}

interface KeywordCheck {
  (schema: unknown, data: unknown, parentSchema?: unknown, context?: DataContext): boolean;
  errors?: Partial<FastifySchemaValidationError>[];
}

// A keyword that leaves its value in the form the handler uses (a number, a day).
const reading =
  (read: (value: unknown) => unknown): KeywordCheck =>
  (_schema, data, _parentSchema, context) => {
    const value = read(data);
    if (value === null) return false;
    if (context) context.parentData[context.parentDataProperty] = value;
    return true;
  };

const READERS = {
  positiveId: toInteger,
  day: (value: unknown) => (typeof value === 'string' ? parseDay(value) : null),
  hour: (value: unknown) => (typeof value === 'string' ? parseHour(value) : null),
};

const wellFormed: KeywordCheck = (max, data) => {
  const limit = typeof max === 'number' ? max : undefined;
  const fault = typeof data === 'string' ? textFault(data, limit) : undefined;
  wellFormed.errors = fault ? [{ keyword: 'wellFormed', params: { fault, max: limit } }] : [];
  return fault === undefined;
};

interface Validator {
  addKeyword(definition: { keyword: string; [option: string]: unknown }): unknown;
}

/** Teaches a Fastify instance's validator the keywords of these schemas. */
export function schemaKeywords<V extends Validator>(ajv: V): V {
  ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' });
  ajv.addKeyword({ keyword: 'wellFormed', errors: true, validate: wellFormed });
  for (const [keyword, read] of Object.entries(READERS)) {
    ajv.addKeyword({ keyword, modifying: true, errors: false, validate: reading(read) });
  }
  return ajv;
}

/** A well-formed text (no lone half of a surrogate pair) of at most `max` characters. */
export const Text = (max?: number) => Type.String({ wellFormed: max ?? true });

/** An id or duration, sent as a number or as a text of its digits; the handler gets the number. */
export const Id = Type.Unsafe<number>({ positiveId: true });

/** "YYYY-MM-DD"; the handler gets the day. */
export const DayText = Type.Unsafe<Day>({ day: true, refusal: 'Data inválida.' });

/** "HH:mm"; the handler gets its minutes of the day. */
export const HourText = Type.Unsafe<number>({ hour: true, refusal: 'Horário inválido.' });

/**
 * What the handler checks itself: the login token (any value, a wrong one is a lost session),
 * the customer's own id, or a member that only counts after another one.
 */
export const Checked = Type.Optional(Type.Unknown());

/** The body of the endpoints that take nothing but the login. */
export const LoginOnly = Type.Object({ jwt: Checked });

/** The body of the endpoints that take the login and a day. */
export const DayOnly = Type.Object({ jwt: Checked, data: DayText });

/** The refusal of the first rule a body broke, worded as its field's own check words it. */
export function refusalOf(error: FastifySchemaValidationError | undefined, body: TObject): Refusal {
  const field =
    error?.keyword === 'required'
      ? String(error.params.missingProperty)
      : error?.instancePath.split('/')[1];
  if (!error || !field) return new Refusal(400, TEXTS.badRequest);
  const own = (body.properties[field] as TSchema | undefined)?.refusal;
  if (typeof own === 'string') return new Refusal(400, own);
  if (error.keyword === 'wellFormed') {
    return textRefusal(field, error.params.fault as TextFault, error.params.max as number);
  }
  return badField(field);
}

/** What a route takes and answers; the answer is the one `answers.ts` names for its path. */
export interface Contract<P extends AnswerPath, B extends TObject> {
  body: B;
  answer: TSchema & { static: Answers[P] };
}

type JsonPath = Exclude<AnswerPath, 'config/updateProfilePic'>;
type Handler<P extends JsonPath, B extends TObject, Given extends unknown[]> = (
  body: Static<B>,
  ...given: Given
) => Answers[P] | Promise<Answers[P]>;

function route<P extends JsonPath, B extends TObject>(
  app: FastifyInstance,
  path: P,
  contract: Contract<P, B>,
  options: Pick<RouteShorthandOptions, 'preValidation'>,
  handler: (request: FastifyRequest) => Answers[P] | Promise<Answers[P]>,
): void {
  app.post(
    API + path,
    {
      schema: { body: contract.body, response: { 200: contract.answer } },
      schemaErrorFormatter: (errors) => refusalOf(errors[0], contract.body),
      // Also on a refusal of the body.
      onRequest: (_request, reply, done) => {
        reply.header('cache-control', NO_STORE);
        done();
      },
      ...options,
    },
    handler,
  );
}

/** A JSON endpoint under the API: its body checked by its schema, its answer written by its own. */
export function post<P extends JsonPath, B extends TObject>(
  app: FastifyInstance,
  path: P,
  contract: Contract<P, B>,
  handler: Handler<P, B, [FastifyRequest]>,
): void {
  route(app, path, contract, {}, (request) => handler(request.body as Static<B>, request));
}

/**
 * An endpoint that takes the login: it is checked before the rest of the body, so that a lost
 * session is told as such whatever else the body holds (`refused`: what its refusal also says).
 */
export function postWithLogin<P extends JsonPath, B extends TObject>(
  app: FastifyInstance,
  path: P,
  contract: Contract<P, B> & { refused?: Answer },
  handler: Handler<P, B, [Customer, FastifyRequest]>,
): void {
  const customers = new WeakMap<FastifyRequest, Customer>();
  const preValidation = async (request: FastifyRequest) => {
    const body = request.body;
    // A body that is no object is refused as such by its schema.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    customers.set(request, await app.authenticate((body as Answer).jwt, contract.refused));
  };
  route(app, path, contract, { preValidation }, (request) =>
    handler(request.body as Static<B>, customers.get(request)!, request),
  );
}
