// Deleting an account: e-mail and password first, then a page that says what goes and a button
// that deletes. What the shop must keep of past appointments stays, without the customer.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import {
  checkEmailForm,
  checkPasswordLength,
  forgetFailedLogins,
  loginAttempt,
} from '../customers/accounts';
import { emailKey } from '../customers/canonical';
import { API, Refusal, text } from '../http';
import { SHOP_ID } from '../seed';
import { formBody, pageStep, sendInvalidLink, sendPage, type Page } from './html';
import type { PagesOptions } from './options';

/**
 * Goes into the page as HTML, unescaped, so it must stay fixed text. It promises what the remove
 * transaction and the photo's removal do; change them together.
 */
const REMOVED = `<p>Ao excluir sua conta, removemos:</p>
<ul>
<li>seu nome, e-mail, celular e foto do perfil;</li>
<li>seus agendamentos futuros, que são cancelados e ficam livres para outros clientes;</li>
<li>suas entradas na lista de espera;</li>
<li>o identificador do seu aparelho para notificações;</li>
<li>seu login: o aplicativo sai da conta em todos os aparelhos.</li>
</ul>
<p>Os atendimentos já realizados continuam nos registros da barbearia, sem o seu nome, e-mail,
celular ou foto. Esta ação não pode ser desfeita.</p>`;

type Query = { Querystring: { token?: unknown } };

/**
 * One route serves both steps. Without a token it shows or checks the login; a correct password
 * yields a "delete" token, and posting that token back with the button's field runs the removal.
 * Nothing but the token links the two posts.
 */
export function deletionPages(app: FastifyInstance, options: PagesOptions): void {
  const { db, statements: q, links, passwords, limits, freed, uploadsDir } = options;
  const { throttle, clock } = app;

  // After a refusal the typed e-mail is filled in again, the password is not.
  const loginForm = (email = ''): Page => ({
    title: 'Excluir minha conta',
    body: ['<p>Para excluir sua conta, entre com seu e-mail e senha.</p>'],
    form: {
      route: 'users/excluir',
      fields: [
        { name: 'email', label: 'E-mail', type: 'email', value: email, autocomplete: 'email' },
        { name: 'senha', label: 'Senha', type: 'password', autocomplete: 'current-password' },
      ],
      button: 'Continuar',
    },
  });

  const confirmForm = (token: string): Page => ({
    title: 'Excluir minha conta',
    body: [REMOVED],
    form: {
      route: 'users/excluir',
      fields: [{ name: 'token', type: 'hidden', value: token }],
      button: 'Excluir definitivamente',
      press: { name: 'confirmar', value: 'sim' },
    },
  });

  // Opening a link only draws the confirmation; the deletion itself needs a POST. The cast relies
  // on links.find having accepted the token.
  app.get<Query>(API + 'users/excluir', (request, reply) => {
    const token = request.query.token;
    if (token === undefined) return sendPage(reply, 200, loginForm());
    if (!links.find(token, 'delete')) return sendInvalidLink(reply);
    return sendPage(reply, 200, confirmForm(token as string));
  });

  // Refused and counted as a login is, so that the page is no way around the login's limits.
  const logIn = async (reply: FastifyReply, fields: Record<string, unknown>, client: string) => {
    // The checks of the form come first, so a missing or overlong field is refused before
    // passwords.admit and loginAttempt are reached.
    const email = text(fields, 'email', limits.emailMaxLength).trim();
    checkEmailForm(email);
    const senha = text(fields, 'senha');
    if (!senha) throw new Refusal(400, 'Informe sua senha.');
    checkPasswordLength(limits, senha);
    const key = emailKey(email);
    passwords.admit(client);
    // Nothing is awaited between admit and the call of verify, so no other request runs in
    // between.
    const attempt = loginAttempt(throttle, limits, SHOP_ID, key, client);
    const customer = q.byEmail.get(SHOP_ID, key);
    // Called for an unknown e-mail too, with an undefined hash; that case and a wrong password
    // then end in the same attempt.failed().
    const matches = await passwords.verify(senha, customer?.password_hash, client);
    if (!customer || !matches) throw attempt.failed();
    attempt.succeeded();
    return sendPage(reply, 200, confirmForm(links.issue(customer.id, 'delete')));
  };

  // One transaction: the upcoming appointments are cancelled as a cancellation does (the waiting
  // list hears of each freed hour), and the rest of the customer goes.
  const remove = db.transaction((token: unknown) => {
    // Looked up again inside the transaction. If the link or its customer is gone, nothing is
    // written and the undefined result becomes the invalid-link page.
    const link = links.find(token, 'delete');
    const customer = link && q.byId.get(link.customer_id);
    if (!customer) return undefined;
    const moment = clock.moment();
    // Day and minutes come from one reading of the clock, so they belong together even around
    // midnight. The list is loaded whole before the loop starts cancelling from it.
    const upcoming = q.notStarted.all({
      customer: customer.id,
      today: moment.day,
      minutes: moment.minutes,
    });
    for (const appointment of upcoming) {
      q.cancelAppointment.run(appointment.id);
      // Runs inside the transaction: an error thrown here rolls back the cancellations made so
      // far.
      freed({
        day: appointment.day,
        start: appointment.start_min,
        barberId: appointment.barber_id,
        barber: appointment.barber,
        cancelledBy: customer.id,
      });
    }
    q.leaveWaitingList.run(customer.id);
    q.forgetNotices.run(customer.id);
    q.deleteConfirmations.run(customer.id);
    q.keepAppointments.run(customer.id);
    q.remove.run(customer.id);
    // The customer was read into memory above, so its fields still serve after the row is removed.
    // Without an e-mail key there are no keys of this kind to build.
    if (customer.email_key) {
      forgetFailedLogins(throttle, customer.shop_id, customer.email_key);
      throttle.forgetKey(`reset-email:${customer.shop_id} ${customer.email_key}`);
    }
    // The keys must be spelled exactly as where the counts are made; for customer 7 they are
    // "email-change:7" and "cancellations:7".
    throttle.forgetKey(`email-change:${customer.id}`);
    throttle.forgetKey(`cancellations:${customer.id}`);
    return { photo: customer.avatar_upload };
  });

  app.post(API + 'users/excluir', async (request, reply) => {
    const fields = formBody(request.body);
    if (fields.token === undefined) {
      // An e-mail field posted twice arrives as an array, and the form is then redrawn with that
      // field empty.
      return pageStep(
        reply,
        (error) => ({ ...loginForm(typeof fields.email === 'string' ? fields.email : ''), error }),
        () => logIn(reply, fields, request.client),
      );
    }
    // Checked before the button's field, so that the form is not drawn again around a dead token.
    if (!links.find(fields.token, 'delete')) return sendInvalidLink(reply);
    if (fields.confirmar !== 'sim') {
      return sendPage(reply, 400, {
        ...confirmForm(fields.token as string),
        error: 'Para excluir a conta, use o botão "Excluir definitivamente".',
      });
    }
    // Immediate takes SQLite's write lock at the start, so no other connection can change the link
    // or the customer between the reads and the writes.
    const removed = remove.immediate(fields.token);
    if (!removed) return sendInvalidLink(reply);
    // Left until the transaction has committed, since a rollback could not bring a file back. The
    // base name keeps the path inside uploadsDir ("a/b.jpg" gives "b.jpg"), and force accepts a
    // file that is already gone.
    if (removed.photo) {
      await rm(path.join(uploadsDir, path.basename(removed.photo)), { force: true });
    }
    return sendPage(reply, 200, {
      title: 'Conta excluída',
      body: ['<p>Sua conta e seus dados foram excluídos. Obrigado por ter sido nosso cliente.</p>'],
    });
  });
}
