/*
 * Registers the customer account endpoints: login, sign-up with confirmation by e-mail, reading
 * and changing the own profile, and storing a push id. Sign-up inserts an unconfirmed customer,
 * keeps the hash of a token in the confirmations table and sends the token itself as a link
 * through the outbox. Opening that link marks the customer confirmed, which login requires before
 * it signs a jwt. The profile and push handlers start from that jwt: authenticate turns it into
 * the customer whose row they read or write.
 */
import type { FastifyInstance } from 'fastify';

import {
  hashConfirmationToken,
  newConfirmationToken,
  UNKNOWN_USER_HASH,
  verifyPassword,
} from '../auth';
import type { Context } from '../context';
import {
  authenticate,
  avatarOf,
  checkEmail,
  createCustomer,
  CUSTOMER_LEVEL,
  findByEmail,
  MIN_PASSWORD,
  refuseTakenEmail,
} from '../customers';
import { API, integer, optionalText, post, Refusal, text } from '../http';
import { findShop } from '../shop';

/**
 * Seven days in milliseconds, 604,800,000, because expires_at is compared with getTime() values.
 */
const CONFIRMATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Both arguments go into the markup as they are, so callers must pass fixed texts, as the confirm
 * handler does.
 */
function page(title: string, message: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family:sans-serif;text-align:center;padding:3em 1em"><h1>${title}</h1><p>${message}</p></body></html>`;
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  post(app, 'users/login', async (body) => {
    const email = text(body, 'email').trim();
    const pass = text(body, 'pass');
    const shopId = integer(body, 'estabelecimento');
    const customer = findByEmail(db, shopId, email);
    // The password is verified even when no customer was found, then against UNKNOWN_USER_HASH, so
    // that an unknown e-mail also costs a verification instead of being answered at once.
    const matches = await verifyPassword(
      pass,
      customer?.password_hash ?? (await UNKNOWN_USER_HASH),
    );
    // An unknown e-mail and a wrong password share one answer. The 403 for an unconfirmed account
    // comes after this check, so it is seen only with the right password.
    if (!customer || !matches) throw new Refusal(401, 'E-mail ou senha incorretos.');
    if (!customer.confirmed) {
      throw new Refusal(403, 'Confirme seu cadastro pelo link enviado para o seu e-mail.');
    }
    return {
      error: '',
      jwt: await ctx.tokens.sign(customer.id),
      nivel: CUSTOMER_LEVEL,
      id_user: customer.id,
      avatar: avatarOf(ctx, customer),
    };
  });

  post(app, 'users/new_record', async (body) => {
    const name = optionalText(body, 'name') ?? '';
    const email = text(body, 'email').trim();
    const pass = text(body, 'pass');
    const celular = optionalText(body, 'telefone') ?? '';
    const shopId = integer(body, 'cp');
    // The checks run before the first write, so a refused sign-up leaves neither a customer nor a
    // confirmation behind.
    if (!findShop(db, shopId)) throw new Refusal(400, 'Estabelecimento não encontrado.');
    checkEmail(db, shopId, email);
    if (pass.length < MIN_PASSWORD) {
      throw new Refusal(400, `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`);
    }
    const id = await createCustomer(db, ctx.now(), {
      shopId,
      name,
      email,
      celular,
      password: pass,
      confirmed: false,
    });
    // The table gets the hash alone; the token exists only in the link, and the confirm handler
    // hashes what it receives to find the row.
    const { token, hash } = newConfirmationToken();
    db.prepare(
      'INSERT INTO confirmations (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
    ).run(hash, id, ctx.now().getTime() + CONFIRMATION_LIFETIME_MS);
    const link = ctx.urls.confirm(token);
    ctx.outbox.send({
      channel: 'email',
      to: email,
      text: `Olá, ${name || 'cliente'}! Confirme seu cadastro na Velmora abrindo o link: ${link}`,
      link,
    });
    return { error: '', success: 1 };
  });

  app.get<{ Querystring: { token?: unknown } }>(API + 'users/confirm', (request, reply) => {
    const token = request.query.token;
    // The query is typed unknown because a repeated parameter arrives as an array; anything but a
    // string ends as an unknown token, on the same 400 page.
    const row =
      typeof token === 'string'
        ? (db
            .prepare('SELECT customer_id, expires_at FROM confirmations WHERE token_hash = ?')
            .get(hashConfirmationToken(token)) as
            { customer_id: number; expires_at: number } | undefined)
        : undefined;
    reply.type('text/html; charset=utf-8');
    // The expiry is exclusive: at exactly expires_at the link is already refused.
    if (!row || row.expires_at <= ctx.now().getTime()) {
      return reply
        .status(400)
        .send(
          page(
            'Link inválido',
            'Este link de confirmação é inválido, expirou ou já foi usado. Faça o cadastro novamente ou entre no aplicativo, caso já tenha confirmado.',
          ),
        );
    }
    // One transaction, so a token is not used up without the customer becoming confirmed. Deleting
    // by customer_id removes all of that customer's tokens, and opening the link a second time
    // gets the 400 page.
    db.transaction(() => {
      db.prepare('DELETE FROM confirmations WHERE customer_id = ?').run(row.customer_id);
      db.prepare('UPDATE customers SET confirmed = 1 WHERE id = ?').run(row.customer_id);
    })();
    return reply.send(
      page(
        'Cadastro confirmado!',
        'Pronto! Agora é só entrar no aplicativo com seu e-mail e senha.',
      ),
    );
  });

  post(app, 'users/getinfos', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    return {
      data: {
        id: customer.id,
        name: customer.name,
        email: customer.email,
        celular: customer.celular,
        avatar: avatarOf(ctx, customer),
      },
    };
  });

  post(app, 'users/updateUser', async (body) => {
    // The id in the UPDATE comes from the authenticated customer, not from the body, so a request
    // cannot name someone else's row.
    const customer = await authenticate(ctx, body.jwt);
    const name = text(body, 'name');
    const email = text(body, 'email').trim();
    const celular = text(body, 'celular');
    checkEmail(db, customer.shop_id, email, customer.id);
    // All three columns are overwritten on each call, so a client that changes one has to send the
    // current values of the others.
    refuseTakenEmail(() =>
      db
        .prepare('UPDATE customers SET name = ?, email = ?, celular = ? WHERE id = ?')
        .run(name, email, celular, customer.id),
    );
    return { success: 1, error: '' };
  });

  post(app, 'notifica/playerIdUpdate', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    const playerId = text(body, 'playerId');
    // The app reports an empty id until the push service has delivered one: keep the known one.
    if (playerId) {
      db.prepare('UPDATE customers SET player_id = ? WHERE id = ?').run(playerId, customer.id);
    }
    return { success: 1, error: '' };
  });
}
