// The account pages: plain HTML forms in Portuguese that work without JavaScript, opened from the
// app in the browser. Everything a customer or a request put into a page is escaped.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { API, cannotWrite, fault, Refusal, type Body } from '../http';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => ENTITIES[char]!);

export interface Field {
  name: string;
  label?: string;
  type: 'email' | 'password' | 'hidden';
  value?: string;
  autocomplete?: string;
}

export interface Form {
  /** The route posted to, e.g. "users/senha". */
  route: string;
  fields: Field[];
  button: string;
  /** The button's own field, sent only when it is pressed. */
  press?: { name: string; value: string };
}

export interface Page {
  title: string;
  /** Paragraphs, already HTML. */
  body?: string[];
  error?: string;
  form?: Form;
}

const STYLE = `body{font-family:system-ui,sans-serif;max-width:32em;margin:0 auto;padding:2em 1em;
line-height:1.5;color:#222}h1{font-size:1.5em}label{display:block;margin-top:1em}
input{display:block;width:100%;box-sizing:border-box;padding:.6em;font-size:1em;margin-top:.3em}
button{margin-top:1.5em;padding:.7em 1.4em;font-size:1em;background:#353261;color:#fff;border:0;
border-radius:6px}.erro{color:#a40000;font-weight:bold}li{margin:.3em 0}`;

function formHtml({ route, fields, button, press }: Form): string {
  const inputs = fields.map((field) => {
    const value = field.value === undefined ? '' : ` value="${escapeHtml(field.value)}"`;
    if (field.type === 'hidden') {
      return `<input type="hidden" name="${field.name}"${value}>`;
    }
    const id = `campo-${field.name}`;
    const complete = field.autocomplete ? ` autocomplete="${field.autocomplete}"` : '';
    return `<label for="${id}">${escapeHtml(field.label ?? field.name)}</label>
<input id="${id}" type="${field.type}" name="${field.name}"${value}${complete} required>`;
  });
  const pressed = press ? ` name="${press.name}" value="${press.value}"` : '';
  return `<form method="post" action="${API}${route}">
${inputs.join('\n')}
<button type="submit"${pressed}>${escapeHtml(button)}</button>
</form>`;
}

export function renderPage({ title, body = [], error, form }: Page): string {
  const parts = [
    `<h1>${escapeHtml(title)}</h1>`,
    ...(error ? [`<p class="erro" role="alert">${escapeHtml(error)}</p>`] : []),
    ...body,
    ...(form ? [formHtml(form)] : []),
  ];
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Velmora</title><style>${STYLE}</style></head>
<body><main>
${parts.join('\n')}
</main></body></html>`;
}

export function sendPage(reply: FastifyReply, status: number, page: Page): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8').send(renderPage(page));
}

/** One page for every link that is expired, used or was never issued, whatever it was for. */
const INVALID_LINK: Page = {
  title: 'Link inválido ou expirado.',
  body: ['<p>Peça um novo link pelo aplicativo ou entre com seu e-mail e senha.</p>'],
};

export function sendInvalidLink(reply: FastifyReply): FastifyReply {
  return sendPage(reply, 400, INVALID_LINK);
}

// A form's fields are texts; a field given twice is no text, and is refused like a wrong type.
function parseForm(raw: string): Body {
  const fields: Body = {};
  for (const [name, value] of new URLSearchParams(raw)) {
    fields[name] = name in fields ? [fields[name], value] : value;
  }
  return fields;
}

/** Lets the routes of this plugin read what a browser's form posts. */
export function readForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, raw, done) => done(null, parseForm(raw as string)),
  );
}

/** The posted fields, also when a client sent no form at all. */
export function formBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return body as Body;
}

/**
 * Runs a page's step; a refusal answers the page that `onRefusal` draws for it (nothing was
 * changed), with the refusal's status and text, and so does a disk that cannot be written now.
 */
export async function pageStep(
  reply: FastifyReply,
  onRefusal: (error: string) => Page,
  step: () => Promise<FastifyReply> | FastifyReply,
): Promise<FastifyReply> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof Refusal) return sendPage(reply, error.status, onRefusal(error.message));
    if (!cannotWrite(error)) throw error;
    const { status, text } = fault(error as Error, reply.request);
    return sendPage(reply, status, onRefusal(text));
  }
}

/** A fault behind a page answers a page; a refusal of the request itself stays the API's. */
export function pageFaults(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof Refusal || (error.statusCode ?? 500) < 500) throw error;
    const { status, text } = fault(error, request);
    return sendPage(reply, status, { title: text });
  });
}
