// The pages that mailed links open: the sign-up's confirmation, a changed address's proof and a
// new password. Opening a link (GET or HEAD) only shows its form; the form's POST acts.
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  checkEmailForm,
  checkNewPassword,
  forgetFailedLogins,
  type Customer,
} from '../customers/accounts';
import { emailKey } from '../customers/canonical';
import type { LinkPurpose } from '../customers/statements';
import { API, Refusal, text } from '../http';
import { forLog } from '../logText';
import { SHOP_ID } from '../seed';
import { escapeHtml, formBody, pageStep, sendInvalidLink, sendPage, type Page } from './html';
import type { PagesOptions } from './options';

/**
 * Worded as a condition because askForLink sends it before any account has been looked up; a text
 * that named the outcome would tell a stranger which addresses are registered.
 */
const PASSWORD_LINK_SENT =
  'Se houver uma conta com este e-mail, enviamos um link para criar uma nova senha.';

type Query = { Querystring: { token?: unknown } };

/**
 * A link is looked up twice: the GET does so to choose between form and refusal, and the POST does
 * so again inside a transaction, since the link may have been used in between. The transactions
 * below do the writing; the routes turn their outcome into a page.
 */
export function linkPages(app: FastifyInstance, options: PagesOptions): void {
  const { db, statements: q, links, passwords, outbox, urls, limits } = options;
  const { throttle, logLine: log } = app;
  // Where the page's work is done, the customer goes on in the app.
  const openApp = `<p><a href="${escapeHtml(options.settings.appScheme)}://">Abrir o aplicativo</a></p>`;

  // What a confirmation link opens: its own form, whose button does what the link is for.
  const confirmationPage = (route: string, purpose: LinkPurpose, title: string, button: string) => {
    // The form posts back to this same route, so a caller must also register a POST there, as is
    // done below for users/confirm and users/email.
    app.get<Query>(API + route, (request, reply) => {
      const token = request.query.token;
      // The purpose ties a link to its own page, so a signup link is not accepted for a changed
      // address. The cast to string below rests on find having accepted the token.
      if (!links.find(token, purpose)) return sendInvalidLink(reply);
      return sendPage(reply, 200, {
        title,
        form: {
          route,
          fields: [{ name: 'token', type: 'hidden', value: token as string }],
          button,
        },
      });
    });
  };

  // The one who proves the mailbox first holds it: a registration still unconfirmed gives way.
  const takeAddress = (customer: Customer, email: string) => {
    const key = emailKey(email);
    // The row found can be the customer's own, when the new address has the same key as the old
    // one; that is no conflict, and the address is simply rewritten.
    const holder = q.byEmail.get(customer.shop_id, key);
    if (holder && holder.id !== customer.id) {
      if (holder.confirmed) return false;
      // The unconfirmed account goes before setEmail gives its key to this customer. This must run
      // inside a transaction, as it does from confirmEmail: a failure halfway would otherwise
      // leave the holder removed and the address unassigned.
      q.deleteConfirmations.run(holder.id);
      q.remove.run(holder.id);
    }
    q.setEmail.run(email, key, customer.id);
    return true;
  };

  const confirmSignup = db.transaction((token: unknown) => {
    const link = links.find(token, 'signup');
    if (!link) return false;
    // Deletes by customer and purpose, not by token, so a second press of the button finds no
    // link.
    q.deleteLinks.run(link.customer_id, 'signup');
    q.confirm.run(link.customer_id);
    return true;
  });

  confirmationPage('users/confirm', 'signup', 'Confirme seu cadastro', 'Confirmar cadastro');

  app.post(API + 'users/confirm', (request, reply) => {
    // immediate takes SQLite's write lock before the link is read, so of two posts with the same
    // token the second waits, finds the link gone and gets the invalid-link page.
    if (!confirmSignup.immediate(formBody(request.body).token)) return sendInvalidLink(reply);
    return sendPage(reply, 200, {
      title: 'Cadastro confirmado!',
      body: ['<p>Pronto! Agora é só entrar no aplicativo com seu e-mail e senha.</p>', openApp],
    });
  });

  // Returns undefined when the token leads to no pending address, 'taken' when this customer now
  // has the address, and 'lost' when a confirmed account already holds it. Mind that 'taken' is
  // the success.
  const confirmEmail = db.transaction((token: unknown) => {
    const link = links.find(token, 'email');
    const customer = link && q.byId.get(link.customer_id);
    if (!customer?.pending_email) return undefined;
    // Runs before the outcome is known, so the link is spent even when the address is lost.
    q.deleteLinks.run(customer.id, 'email');
    if (takeAddress(customer, customer.pending_email)) return 'taken';
    // Someone else proved it first: the account keeps the address it had.
    q.setPendingEmail.run(null, customer.id);
    return 'lost';
  });

  confirmationPage('users/email', 'email', 'Confirme seu novo e-mail', 'Confirmar e-mail');

  app.post(API + 'users/email', (request, reply) => {
    const outcome = confirmEmail.immediate(formBody(request.body).token);
    if (!outcome) return sendInvalidLink(reply);
    if (outcome === 'lost') {
      return sendPage(reply, 409, {
        title: 'Este e-mail já está cadastrado.',
        body: [
          '<p>Ele foi confirmado em outra conta. Sua conta continua com o e-mail anterior.</p>',
        ],
      });
    }
    return sendPage(reply, 200, {
      title: 'E-mail confirmado!',
      body: ['<p>Pronto! Agora entre no aplicativo com o novo e-mail.</p>', openApp],
    });
  });

  const askForm = (email = ''): Page => ({
    title: 'Esqueci minha senha',
    body: ['<p>Informe o e-mail da sua conta. Enviaremos um link para criar uma nova senha.</p>'],
    form: {
      route: 'users/senha',
      fields: [
        { name: 'email', label: 'E-mail', type: 'email', value: email, autocomplete: 'email' },
      ],
      button: 'Enviar link',
    },
  });

  const newPasswordForm = (token: string): Page => ({
    title: 'Criar uma nova senha',
    body: [`<p>A senha deve ter pelo menos ${limits.passwordMinLength} caracteres.</p>`],
    form: {
      route: 'users/senha',
      fields: [
        { name: 'token', type: 'hidden', value: token },
        { name: 'senha', label: 'Nova senha', type: 'password', autocomplete: 'new-password' },
      ],
      button: 'Salvar nova senha',
    },
  });

  app.get<Query>(API + 'users/senha', (request, reply) => {
    const token = request.query.token;
    if (token === undefined) return sendPage(reply, 200, askForm());
    if (!links.find(token, 'reset')) return sendInvalidLink(reply);
    return sendPage(reply, 200, newPasswordForm(token as string));
  });

  // A link whose mail was not written is not kept.
  const mailResetLink = db.transaction((key: string) => {
    const customer = q.byEmail.get(SHOP_ID, key);
    if (!customer) return;
    const link = urls.page('users/senha', links.issue(customer.id, 'reset'));
    outbox.send({
      channel: 'email',
      to: customer.email,
      text: `Olá, ${customer.name || 'cliente'}! Para criar uma nova senha na Velmora, abra o link (válido por 1 hora): ${link}`,
      link,
    });
  });

  // The page answers the same, and at once, whether or not the address has an account: the
  // account is looked up and its link mailed once the answer has left, and what fails then is
  // only logged.
  const askForLink = (reply: FastifyReply, fields: Record<string, unknown>, client: string) => {
    const email = text(fields, 'email', limits.emailMaxLength).trim();
    checkEmailForm(email);
    const key = emailKey(email);
    const rule = { limit: limits.signupsPerAddress, windowMinutes: limits.signupWindowMinutes };
    // One count is for the client across mailboxes, the other for the mailbox across clients. They
    // are taken before any lookup, so a 429 says nothing of whether the account exists.
    const counted = throttle.take([
      { key: `reset-address:${client}`, ...rule },
      { key: `reset-email:${SHOP_ID} ${key}`, ...rule },
    ]);
    if (!counted) {
      throw new Refusal(429, 'Muitos pedidos de nova senha. Tente novamente mais tarde.');
    }
    const answered = sendPage(reply, 200, {
      title: 'Verifique seu e-mail',
      body: [`<p>${PASSWORD_LINK_SENT}</p>`],
    });
    setImmediate(() => {
      // Nothing awaits this callback, so an error that left it would be an uncaught exception and
      // could end the process.
      try {
        mailResetLink.immediate(key);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        log(`users/senha: the reset mail was not written: ${forLog(message)}`);
      }
    });
    return answered;
  };

  // A new password ends every token and link issued before it, proves the mailbox and clears
  // the account's failed logins.
  const setPassword = db.transaction((token: unknown, hash: string) => {
    // Looked up afresh, because resetPassword waited for the hash after its own check. The hash
    // comes in ready made, as a better-sqlite3 transaction is synchronous and cannot wait for it.
    const link = links.find(token, 'reset');
    const customer = link && q.byId.get(link.customer_id);
    if (!customer) return false;
    q.setPassword.run(hash, customer.id);
    q.deleteConfirmations.run(customer.id);
    if (customer.email_key) forgetFailedLogins(throttle, customer.shop_id, customer.email_key);
    return true;
  });

  const resetPassword = async (
    reply: FastifyReply,
    token: unknown,
    fields: Record<string, unknown>,
    client: string,
  ) => {
    // An early check, so that a link already invalid costs no hashing; the one that decides is in
    // setPassword. The password's rules are checked before anything is written, so a refused
    // password does not use up the link.
    if (!links.find(token, 'reset')) return sendInvalidLink(reply);
    const senha = text(fields, 'senha');
    checkNewPassword(limits, senha);
    const hash = await passwords.hash(senha, client);
    if (!setPassword.immediate(token, hash)) return sendInvalidLink(reply);
    return sendPage(reply, 200, {
      title: 'Senha alterada!',
      body: [
        '<p>Pronto! Agora é só entrar no aplicativo com seu e-mail e a nova senha.</p>',
        openApp,
      ],
    });
  };

  app.post(API + 'users/senha', (request, reply) => {
    const fields = formBody(request.body);
    const token = fields.token;
    // One route serves both forms, told apart by whether a token field is there at all, even an
    // empty one. The first callback rebuilds the form with the error, the second does the work.
    if (token !== undefined) {
      return pageStep(
        reply,
        (error) => ({ ...newPasswordForm(String(token)), error }),
        () => resetPassword(reply, token, fields, request.client),
      );
    }
    return pageStep(
      reply,
      (error) => ({ ...askForm(typeof fields.email === 'string' ? fields.email : ''), error }),
      () => askForLink(reply, fields, request.client),
    );
  });
}
