import type { FastifyPluginAsync } from 'fastify';

import { secondsOf, type Passwords, type Tokens } from '../auth';
import type { Db } from '../db';
import { Type } from '@sinclair/typebox';

import { CustomerAnswer, DoneAnswer, LoginAnswer, SignupAnswer } from '../answers';
import { Refusal } from '../http';
import { Checked, Id, LoginOnly, post, postWithLogin, Text } from '../schemas';
import type { Limits } from '../limits';
import { forLog } from '../logText';
import type { Outbox, OutboxMessage } from '../outbox';
import type { ShopRow } from '../shop/statements';
import type { Urls } from '../urls';
import {
  checkEmailForm,
  checkName,
  checkNewPassword,
  checkPasswordLength,
  checkPhone,
  checkPushId,
  CUSTOMER_LEVEL,
  EMAIL_TAKEN,
  insertCustomer,
  loginAttempt,
  MAIL_FAILED,
  refuseTakenEmail,
} from './accounts';
import { emailKey } from './canonical';
import type { Links } from './links';
import type { CustomerStatements } from './statements';

export const EMAIL_CHANGE_WINDOW_MINUTES = 60;

export interface CustomerRoutesOptions {
  db: Db;
  statements: CustomerStatements;
  shopOf: (id: number) => ShopRow | undefined;
  passwords: Passwords;
  tokens: Tokens;
  links: Links;
  outbox: Outbox;
  urls: Urls;
  limits: Limits;
}

// Sign-up, login, the own record and the push id.
export const customerRoutes: FastifyPluginAsync<CustomerRoutesOptions> = async (app, options) => {
  const { db, statements: q, passwords, links, outbox, urls, limits } = options;
  const { throttle, clock, logLine: log } = app;

  // Mail that a change depends on: the caller's transaction undoes the change when it fails.
  const sendOrRefuse = (route: string, what: string, message: OutboxMessage) => {
    try {
      outbox.send(message);
    } catch (error) {
      log(`${route}: the ${what} mail was not written: ${forLog((error as Error).message)}`);
      throw new Refusal(503, MAIL_FAILED);
    }
  };

  const LoginBody = Type.Object({
    email: Text(limits.emailMaxLength),
    pass: Text(),
    estabelecimento: Id,
  });

  post(app, 'users/login', { body: LoginBody, answer: LoginAnswer }, async (body, request) => {
    const email = body.email.trim();
    const pass = body.pass;
    checkPasswordLength(limits, pass);
    const shopId = body.estabelecimento;
    const key = emailKey(email);
    passwords.admit(request.client);
    const attempt = loginAttempt(throttle, limits, shopId, key, request.client);
    const customer = q.byEmail.get(shopId, key);
    const matches = await passwords.verify(pass, customer?.password_hash, request.client);
    if (!customer || !matches) throw attempt.failed();
    attempt.succeeded();
    if (!customer.confirmed) {
      throw new Refusal(403, 'Confirme seu cadastro pelo link enviado para o seu e-mail.');
    }
    const issuedAt = secondsOf(clock.now());
    if (customer.tokens_since > issuedAt) q.tokensSince.run(issuedAt, customer.id);
    return {
      error: '',
      jwt: await options.tokens.sign(customer.id, customer.token_generation),
      nivel: CUSTOMER_LEVEL,
      id_user: customer.id,
      avatar: urls.avatar(customer.avatar_upload),
    };
  });

  // Only a confirmed account holds its e-mail: anyone may start a registration with any address,
  // and only the mailbox's owner can finish it, so a registration still unconfirmed is replaced by
  // the next one (its link stops working). An address pending on another account's profile
  // blocks nobody.
  const unconfirmedHolder = (shopId: number, key: string) => {
    const holder = q.byEmail.get(shopId, key);
    if (holder?.confirmed) throw new Refusal(409, EMAIL_TAKEN);
    return holder;
  };

  // Hashing comes first. The rows and the mail are written together or not at all: a link that
  // never reached its mailbox must not leave a registration behind.
  const register = db.transaction(
    (data: { shopId: number; name: string; email: string; celular: string; hash: string }) => {
      const earlier = unconfirmedHolder(data.shopId, emailKey(data.email));
      if (earlier) {
        q.deleteConfirmations.run(earlier.id);
        q.remove.run(earlier.id);
      }
      const id = insertCustomer(q, clock.now(), { ...data, confirmed: false });
      const link = urls.page('users/confirm', links.issue(id, 'signup'));
      sendOrRefuse('users/new_record', 'confirmation', {
        channel: 'email',
        to: data.email,
        text: `Olá, ${data.name || 'cliente'}! Confirme seu cadastro na Velmora abrindo o link: ${link}`,
        link,
      });
    },
  );

  const SignupBody = Type.Object({
    name: Type.Optional(Text(limits.nameMaxLength)),
    email: Text(limits.emailMaxLength),
    pass: Text(),
    telefone: Type.Optional(Text(limits.phoneMaxLength)),
    cp: Id,
  });

  post(
    app,
    'users/new_record',
    { body: SignupBody, answer: SignupAnswer },
    async (body, request) => {
      const name = body.name === undefined ? '' : checkName(body.name);
      const email = body.email.trim();
      const pass = body.pass;
      const celular = checkPhone(body.telefone ?? '');
      const shopId = body.cp;
      if (!options.shopOf(shopId)) throw new Refusal(400, 'Estabelecimento não encontrado.');
      checkEmailForm(email);
      checkNewPassword(limits, pass);
      passwords.admit(request.client);
      const counted = throttle.take([
        {
          key: `signup-address:${request.client}`,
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
      unconfirmedHolder(shopId, emailKey(email));
      const hash = await passwords.hash(pass, request.client);
      register.immediate({ shopId, name, email, celular, hash });
      return { error: '', success: 1 };
    },
  );

  // While a changed address waits for its link, the profile shows it as the customer typed it;
  // the login goes on with the last address proven.
  postWithLogin(
    app,
    'users/getinfos',
    { body: LoginOnly, answer: CustomerAnswer },
    (body, customer) => {
      return {
        data: {
          id: customer.id,
          name: customer.name,
          email: customer.pending_email ?? customer.email,
          celular: customer.celular,
          avatar: urls.avatar(customer.avatar_upload),
        },
      };
    },
  );

  // Another address counts once its owner opens the link mailed to it; the old one is told.
  const changeEmail = db.transaction(
    (customer: { id: number; name: string; email: string }, email: string) => {
      q.setPendingEmail.run(email, customer.id);
      const link = urls.page('users/email', links.issue(customer.id, 'email'));
      sendOrRefuse('users/updateUser', 'confirmation', {
        channel: 'email',
        to: email,
        text: `Olá, ${customer.name}! Para usar este e-mail na sua conta Velmora, confirme-o abrindo o link: ${link}`,
        link,
      });
      sendOrRefuse('users/updateUser', 'notice', {
        channel: 'email',
        to: customer.email,
        text: `Olá, ${customer.name}! Foi pedida a troca do e-mail da sua conta Velmora para ${email}. A troca só vale depois de confirmada pelo link enviado para o novo endereço. Se não foi você, crie uma nova senha em ${urls.page('users/senha')}`,
      });
    },
  );

  const update = db.transaction(
    (
      customer: { id: number; name: string; email: string },
      fields: { name: string; email: string; celular: string },
      change: 'keep' | 'respell' | 'pending' | 'new',
    ) => {
      q.update.run(fields.name, fields.celular, customer.id);
      if (change === 'keep') {
        // Back to the address already proven: a change still waiting is called off.
        q.setEmail.run(fields.email, emailKey(fields.email), customer.id);
        q.deleteLinks.run(customer.id, 'email');
      } else if (change === 'respell') {
        q.setPendingEmail.run(fields.email, customer.id);
      } else if (change === 'new') {
        changeEmail({ ...customer, name: fields.name }, fields.email);
      }
    },
  );

  const ProfileBody = Type.Object({
    jwt: Checked,
    name: Text(limits.nameMaxLength),
    email: Text(limits.emailMaxLength),
    celular: Text(limits.phoneMaxLength),
  });

  postWithLogin(
    app,
    'users/updateUser',
    { body: ProfileBody, answer: DoneAnswer },
    (body, customer) => {
      const name = checkName(body.name);
      const email = body.email.trim();
      const celular = checkPhone(body.celular);
      checkEmailForm(email);
      const key = emailKey(email);
      const change =
        key === customer.email_key
          ? 'keep'
          : customer.pending_email && key === emailKey(customer.pending_email)
            ? 'respell'
            : 'new';
      if (change === 'new') {
        // Whether an address is taken is an answer too: a customer may only try so many of them.
        const counted = throttle.take([
          {
            key: `email-change:${customer.id}`,
            limit: limits.emailChangesPerCustomerHour,
            windowMinutes: EMAIL_CHANGE_WINDOW_MINUTES,
          },
        ]);
        if (!counted) {
          throw new Refusal(
            429,
            'Muitas tentativas de trocar o e-mail. Tente novamente mais tarde.',
          );
        }
        if (q.byEmail.get(customer.shop_id, key)?.confirmed) throw new Refusal(409, EMAIL_TAKEN);
      }
      refuseTakenEmail(() => update.immediate(customer, { name, email, celular }, change));
      return { success: 1, error: '' };
    },
  );

  // A phone's push id goes with whoever signed in on it last, so that nobody else's notices reach it.
  const setPlayerId = db.transaction((playerId: string, customerId: number) => {
    q.releasePlayerId.run(playerId, customerId);
    q.setPlayerId.run(playerId, customerId);
  });

  const PushIdBody = Type.Object({ jwt: Checked, playerId: Text(limits.pushIdMaxLength) });

  postWithLogin(
    app,
    'notifica/playerIdUpdate',
    { body: PushIdBody, answer: DoneAnswer },
    (body, customer) => {
      const playerId = checkPushId(body.playerId);
      // The app reports an empty id until the push service has delivered one: keep the known one.
      if (playerId) setPlayerId.immediate(playerId, customer.id);
      return { success: 1, error: '' };
    },
  );
};
