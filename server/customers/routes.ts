import type { FastifyPluginAsync } from 'fastify';

import { hashConfirmationToken, newConfirmationToken, type Passwords, type Tokens } from '../auth';
import type { Db } from '../db';
import { API, integer, optionalText, post, Refusal, text } from '../http';
import type { Limits } from '../limits';
import type { Outbox } from '../outbox';
import type { ShopRow } from '../shop/statements';
import type { Throttle } from '../throttle';
import type { Urls } from '../urls';
import {
  checkEmailForm,
  checkEmailFree,
  checkName,
  checkNewPassword,
  checkPasswordLength,
  CUSTOMER_LEVEL,
  EMAIL_TAKEN,
  insertCustomer,
  refuseTakenEmail,
  type Authenticate,
} from './accounts';
import type { CustomerStatements } from './statements';

const CONFIRMATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
export const EMAIL_CHANGE_WINDOW_MINUTES = 60;
const MAIL_FAILED =
  'Não foi possível enviar o e-mail de confirmação agora. Tente novamente mais tarde.';

function page(title: string, message: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family:sans-serif;text-align:center;padding:3em 1em"><h1>${title}</h1><p>${message}</p></body></html>`;
}

export interface CustomerRoutesOptions {
  db: Db;
  statements: CustomerStatements;
  shopOf: (id: number) => ShopRow | undefined;
  authenticate: Authenticate;
  passwords: Passwords;
  tokens: Tokens;
  throttle: Throttle;
  outbox: Outbox;
  urls: Urls;
  limits: Limits;
  now: () => Date;
  log: (line: string) => void;
}

// Sign-up and its confirmation, login, the own record and the push id.
export const customerRoutes: FastifyPluginAsync<CustomerRoutesOptions> = async (app, options) => {
  const {
    db,
    statements: q,
    authenticate,
    passwords,
    throttle,
    outbox,
    urls,
    limits,
    now,
    log,
  } = options;

  post(app, 'users/login', async (body, request) => {
    const email = text(body, 'email', limits.emailMaxLength).trim();
    const pass = text(body, 'pass');
    checkPasswordLength(limits, pass);
    const shopId = integer(body, 'estabelecimento');
    // Failures count per account and client address together, so that guesses from elsewhere
    // never lock the customer out; the address also counts on its own, against spraying guesses
    // across accounts. The address and shop hold no spaces: the e-mail may come last.
    const account = `login-account:${shopId} ${request.ip} ${email.toLowerCase()}`;
    // A disk too full to count the attempt does not refuse the right password.
    const attempt = throttle.takeOrCheck([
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
    const customer = q.byEmail.get(shopId, email);
    const matches = await passwords.verify(pass, customer?.password_hash);
    if (!customer || !matches) throw new Refusal(401, 'E-mail ou senha incorretos.');
    // A right password clears the account's failures from this address; the address keeps its
    // count.
    throttle.forget(attempt);
    throttle.forgetKey(account);
    if (!customer.confirmed) {
      throw new Refusal(403, 'Confirme seu cadastro pelo link enviado para o seu e-mail.');
    }
    return {
      error: '',
      jwt: options.tokens.sign(customer.id),
      nivel: CUSTOMER_LEVEL,
      id_user: customer.id,
      avatar: urls.avatar(customer.avatar_upload),
    };
  });

  // Only a confirmed account holds its e-mail: anyone may start a registration with any address,
  // and only the mailbox's owner can finish it, so a registration still unconfirmed is replaced by
  // the next one (its link stops working).
  const unconfirmedHolder = (shopId: number, email: string) => {
    const holder = q.byEmail.get(shopId, email);
    if (holder?.confirmed) throw new Refusal(409, EMAIL_TAKEN);
    return holder;
  };

  // Hashing comes first. The rows and the mail are written together or not at all: a link that
  // never reached its mailbox must not leave a registration behind.
  const register = db.transaction(
    (data: { shopId: number; name: string; email: string; celular: string; hash: string }) => {
      const at = now();
      const earlier = unconfirmedHolder(data.shopId, data.email);
      if (earlier) {
        q.deleteConfirmations.run(earlier.id);
        q.remove.run(earlier.id);
      }
      const id = insertCustomer(q, at, { ...data, confirmed: false });
      const { token, hash } = newConfirmationToken();
      q.insertConfirmation.run(hash, id, at.getTime() + CONFIRMATION_LIFETIME_MS);
      const link = urls.confirm(token);
      try {
        outbox.send({
          channel: 'email',
          to: data.email,
          text: `Olá, ${data.name || 'cliente'}! Confirme seu cadastro na Velmora abrindo o link: ${link}`,
          link,
        });
      } catch (error) {
        log(`users/new_record: the confirmation mail was not written: ${(error as Error).message}`);
        throw new Refusal(503, MAIL_FAILED);
      }
    },
  );

  post(app, 'users/new_record', async (body, request) => {
    const given = optionalText(body, 'name', limits.nameMaxLength);
    const name = given === undefined ? '' : checkName(given);
    const email = text(body, 'email', limits.emailMaxLength).trim();
    const pass = text(body, 'pass');
    const celular = optionalText(body, 'telefone', limits.phoneMaxLength) ?? '';
    const shopId = integer(body, 'cp');
    if (!options.shopOf(shopId)) throw new Refusal(400, 'Estabelecimento não encontrado.');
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
    unconfirmedHolder(shopId, email);
    const hash = await passwords.hash(pass);
    register.immediate({ shopId, name, email, celular, hash });
    return { error: '', success: 1 };
  });

  const confirm = db.transaction((customerId: number) => {
    q.deleteConfirmations.run(customerId);
    q.confirm.run(customerId);
  });

  app.get<{ Querystring: { token?: unknown } }>(API + 'users/confirm', (request, reply) => {
    const token = request.query.token;
    const row =
      typeof token === 'string'
        ? q.confirmationByHash.get(hashConfirmationToken(token))
        : undefined;
    reply.type('text/html; charset=utf-8');
    if (!row || row.expires_at <= now().getTime()) {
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
    const customer = authenticate(body.jwt);
    return {
      data: {
        id: customer.id,
        name: customer.name,
        email: customer.email,
        celular: customer.celular,
        avatar: urls.avatar(customer.avatar_upload),
      },
    };
  });

  post(app, 'users/updateUser', (body) => {
    const customer = authenticate(body.jwt);
    const name = checkName(text(body, 'name', limits.nameMaxLength));
    const email = text(body, 'email', limits.emailMaxLength).trim();
    const celular = text(body, 'celular', limits.phoneMaxLength);
    checkEmailForm(email);
    // Whether an address is taken is an answer too: a customer may only try so many of them.
    if (email.toLowerCase() !== customer.email.toLowerCase()) {
      const counted = throttle.take([
        {
          key: `email-change:${customer.id}`,
          limit: limits.emailChangesPerCustomerHour,
          windowMinutes: EMAIL_CHANGE_WINDOW_MINUTES,
        },
      ]);
      if (!counted) {
        throw new Refusal(429, 'Muitas tentativas de trocar o e-mail. Tente novamente mais tarde.');
      }
    }
    checkEmailFree(q, customer.shop_id, email, customer.id);
    refuseTakenEmail(() => q.update.run(name, email, celular, customer.id));
    return { success: 1, error: '' };
  });

  post(app, 'notifica/playerIdUpdate', (body) => {
    const customer = authenticate(body.jwt);
    const playerId = text(body, 'playerId', limits.pushIdMaxLength);
    // The app reports an empty id until the push service has delivered one: keep the known one.
    if (playerId) q.setPlayerId.run(playerId, customer.id);
    return { success: 1, error: '' };
  });
};
