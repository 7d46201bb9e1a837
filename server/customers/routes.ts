import type { FastifyInstance } from 'fastify';

import { hashConfirmationToken, newConfirmationToken } from '../auth';
import type { Context } from '../context';
import {
  authenticate,
  avatarOf,
  checkEmailForm,
  checkEmailFree,
  checkNewPassword,
  checkPasswordLength,
  CUSTOMER_LEVEL,
  EMAIL_TAKEN,
  insertCustomer,
  refuseTakenEmail,
} from '../customers';
import { API, integer, optionalText, post, Refusal, text } from '../http';

const CONFIRMATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

function page(title: string, message: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family:sans-serif;text-align:center;padding:3em 1em"><h1>${title}</h1><p>${message}</p></body></html>`;
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, q, limits, throttle } = ctx;

  post(app, 'users/login', async (body, request) => {
    const email = text(body, 'email', limits.emailMaxLength).trim();
    const pass = text(body, 'pass');
    checkPasswordLength(limits, pass);
    const shopId = integer(body, 'estabelecimento');
    const account = `login-account:${shopId}:${email.toLowerCase()}`;
    const attempt = throttle.take([
      {
        key: account,
        limit: limits.loginFailuresPerAccount,
        windowMinutes: limits.loginWindowMinutes,
      },
      {
        key: `login-address:${request.ip}`,
        limit: limits.loginFailuresPerAddress,
        windowMinutes: limits.loginWindowMinutes,
      },
    ]);
    if (!attempt) {
      throw new Refusal(
        429,
        `Muitas tentativas de login sem sucesso. Aguarde ${limits.loginWindowMinutes} minutos e tente novamente.`,
      );
    }
    const customer = q.customerByEmail.get(shopId, email);
    const matches = await ctx.passwords.verify(pass, customer?.password_hash);
    if (!customer || !matches) throw new Refusal(401, 'E-mail ou senha incorretos.');
    // A right password clears the account's failures; the address keeps its count.
    throttle.forget(attempt);
    throttle.forgetKey(account);
    if (!customer.confirmed) {
      throw new Refusal(403, 'Confirme seu cadastro pelo link enviado para o seu e-mail.');
    }
    return {
      error: '',
      jwt: ctx.tokens.sign(customer.id),
      nivel: CUSTOMER_LEVEL,
      id_user: customer.id,
      avatar: avatarOf(ctx, customer),
    };
  });

  // An e-mail stays taken while its account is confirmed or its link is still valid; an
  // unconfirmed registration whose link expired is replaced by the new one.
  const holderOf = (shopId: number, email: string) => {
    const holder = q.customerByEmail.get(shopId, email);
    if (holder && (holder.confirmed || q.liveConfirmation.get(holder.id, ctx.now().getTime()))) {
      throw new Refusal(409, EMAIL_TAKEN);
    }
    return holder;
  };

  // Hashing comes first: the two rows are written together or not at all.
  const register = db.transaction(
    (data: { shopId: number; name: string; email: string; celular: string; hash: string }) => {
      const now = ctx.now();
      const expired = holderOf(data.shopId, data.email);
      if (expired) {
        q.deleteConfirmations.run(expired.id);
        q.deleteCustomer.run(expired.id);
      }
      const id = insertCustomer(q, now, { ...data, confirmed: false });
      const { token, hash } = newConfirmationToken();
      q.insertConfirmation.run(hash, id, now.getTime() + CONFIRMATION_LIFETIME_MS);
      return token;
    },
  );

  post(app, 'users/new_record', async (body, request) => {
    const name = optionalText(body, 'name', limits.nameMaxLength) ?? '';
    const email = text(body, 'email', limits.emailMaxLength).trim();
    const pass = text(body, 'pass');
    const celular = optionalText(body, 'telefone', limits.phoneMaxLength) ?? '';
    const shopId = integer(body, 'cp');
    if (!q.shopById.get(shopId)) throw new Refusal(400, 'Estabelecimento não encontrado.');
    checkEmailForm(email);
    checkNewPassword(limits, pass);
    const counted = throttle.take([
      {
        key: `signup-address:${request.ip}`,
        limit: limits.signupsPerAddress,
        windowMinutes: limits.signupWindowMinutes,
      },
    ]);
    if (!counted) {
      throw new Refusal(
        429,
        'Muitos cadastros feitos a partir deste endereço. Tente novamente mais tarde.',
      );
    }
    holderOf(shopId, email);
    const hash = await ctx.passwords.hash(pass);
    const token = register.immediate({ shopId, name, email, celular, hash });
    const link = ctx.urls.confirm(token);
    ctx.outbox.send({
      channel: 'email',
      to: email,
      text: `Olá, ${name || 'cliente'}! Confirme seu cadastro na Velmora abrindo o link: ${link}`,
      link,
    });
    return { error: '', success: 1 };
  });

  const confirm = db.transaction((customerId: number) => {
    q.deleteConfirmations.run(customerId);
    q.confirmCustomer.run(customerId);
  });

  app.get<{ Querystring: { token?: unknown } }>(API + 'users/confirm', (request, reply) => {
    const token = request.query.token;
    const row =
      typeof token === 'string'
        ? q.confirmationByHash.get(hashConfirmationToken(token))
        : undefined;
    reply.type('text/html; charset=utf-8');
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
    confirm(row.customer_id);
    return reply.send(
      page(
        'Cadastro confirmado!',
        'Pronto! Agora é só entrar no aplicativo com seu e-mail e senha.',
      ),
    );
  });

  post(app, 'users/getinfos', (body) => {
    const customer = authenticate(ctx, body.jwt);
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

  post(app, 'users/updateUser', (body) => {
    const customer = authenticate(ctx, body.jwt);
    const name = text(body, 'name', limits.nameMaxLength);
    const email = text(body, 'email', limits.emailMaxLength).trim();
    const celular = text(body, 'celular', limits.phoneMaxLength);
    checkEmailForm(email);
    checkEmailFree(q, customer.shop_id, email, customer.id);
    refuseTakenEmail(() => q.updateCustomer.run(name, email, celular, customer.id));
    return { success: 1, error: '' };
  });

  post(app, 'notifica/playerIdUpdate', (body) => {
    const customer = authenticate(ctx, body.jwt);
    const playerId = text(body, 'playerId', limits.pushIdMaxLength);
    // The app reports an empty id until the push service has delivered one: keep the known one.
    if (playerId) q.setPlayerId.run(playerId, customer.id);
    return { success: 1, error: '' };
  });
}
