/*
 * Drives the HTML account pages and checks their effects through the JSON API, the outbox and the
 * database. The outer suite makes a fresh server and the customer `ana` for each test. A token
 * travels from a mail or a page's hidden field into the next form post, and that post, not the
 * opening of the link, is what changes anything. Mail for a reset is sent after the answer has
 * left, so the outbox may be read only once `submit` or `afterAnswers` has waited for it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';

import {
  afterAnswers,
  at,
  form,
  PASSWORD,
  PUBLIC_URL,
  serveEachTest,
  shopTime,
  TestServer,
  WEDNESDAY,
  withServer,
  type TestCustomer,
} from './helpers';

const FRIDAY = '2025-06-13';
const INVALID = 'Link inválido ou expirado.';
const SENT = 'Se houver uma conta com este e-mail, enviamos um link para criar uma nova senha.';

const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;
/**
 * `inject` works without a network, so the host is dropped and the path and query are kept.
 */
const pathOf = (link: string) => new URL(link).pathname + new URL(link).search;

describe('the account pages', () => {
  let server: TestServer;
  let ana: TestCustomer;
  serveEachTest({}, async (started) => {
    server = started;
    ana = await server.customer();
  });

  const login = (email: string, pass: string) =>
    server.post('users/login', { email, pass, estabelecimento: 1 });
  const open = (url: string, method: 'GET' | 'HEAD' = 'GET') =>
    server.app.inject({ method, url: url.startsWith('http') ? pathOf(url) : url });
  const mailTo = (to: string) => server.outbox.filter((mail) => mail.to === to).at(-1);
  const update = (who: TestCustomer, email: string) =>
    server.post('users/updateUser', { jwt: who.jwt, name: 'Ana', email, celular: '' });
  // The sender's address can be chosen because these requests are counted per client address as
  // well as per e-mail.
  const askReset = (email: string, from = '127.0.0.1') =>
    server.submit('users/senha', { email }, from);
  // The default is read at the time of the call, so it is the customer of the running test.
  const resetLink = async (email = ana.email) => {
    await askReset(email);
    return mailTo(email)!.link!;
  };

  describe('a new password', () => {
    it('is offered by the same page, status and mail count whether or not the address has an account', async () => {
      const form = await open('/api-barbershop/users/senha');
      assert.equal(form.statusCode, 200);
      assert.match(form.headers['content-type'] as string, /^text\/html/);
      assert.match(form.body, /<form method="post" action="\/api-barbershop\/users\/senha">/);
      assert.match(form.body, /name="email"/);

      // The upper-case spelling must find the account, while the mail goes to the address as it
      // was stored.
      const known = await askReset(ana.email.toUpperCase());
      const unknown = await askReset('ninguem@example.com');
      assert.equal(known.statusCode, 200);
      assert.equal(unknown.statusCode, known.statusCode);
      // The whole page is compared, so even a small difference in wording would tell a known
      // address from an unknown one.
      assert.equal(unknown.body, known.body);
      assert.ok(known.body.includes(SENT));
      assert.deepEqual(
        server.outbox.map((mail) => mail.to),
        [ana.email],
      );
      // The link is built from the configured public address and not from the host of the request.
      assert.ok(
        mailTo(ana.email)!.link!.startsWith(`${PUBLIC_URL}/api-barbershop/users/senha?token=`),
      );
    });

    it('answers before it issues the link, so that neither status nor time tells an account apart', async () => {
      // The page has arrived, and no link exists yet.
      const known = await server.app.inject({
        method: 'POST',
        url: '/api-barbershop/users/senha',
        payload: new URLSearchParams({ email: ana.email }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.equal(known.statusCode, 200);
      // The request above goes through `inject` directly because `submit` waits for the work after
      // the answer, and by then the mail would already be there.
      assert.equal(mailTo(ana.email), undefined);
      await afterAnswers();
      assert.ok(mailTo(ana.email)!.link!.includes('users/senha?token='));

      // A second server whose mail fails. `start` spreads the given options last, so this outbox
      // replaces the recording one; `customer()` still works because it sends no mail.
      const broken = await TestServer.start({
        outbox: {
          send: () => {
            throw new Error('disco cheio');
          },
        },
      });
      try {
        const customer = await broken.customer();
        const pages = [];
        for (const email of [customer.email, 'ninguem@example.com']) {
          const page = await broken.submit('users/senha', { email });
          pages.push({ status: page.statusCode, body: page.body });
        }
        // The page of a failed mail must equal the one the working server gave, and the unknown
        // address must get the same again.
        assert.deepEqual(pages[0], { status: 200, body: known.body });
        assert.deepEqual(pages[1], pages[0]);
        // One line exactly: the known address reaches the failing `send`, the unknown one does
        // not.
        assert.deepEqual(broken.logs, ['users/senha: the reset mail was not written: disco cheio']);
        // The link of a mail never written was not kept either.
        assert.deepEqual(broken.db.prepare('SELECT customer_id FROM confirmations').all(), []);
      } finally {
        // The suite's hooks close just their own server, so this one is closed here, also when an
        // assertion fails.
        await broken.close();
      }
    });

    it('ends the old password and every earlier token, and logs in with the new one', async () => {
      const link = await resetLink();
      // Opening the link, also twice and by HEAD, only shows the form.
      for (const method of ['HEAD', 'GET', 'GET'] as const) {
        assert.equal((await open(link, method)).statusCode, 200, method);
      }
      const form = await open(link);
      assert.match(form.body, new RegExp(`name="token" value="${tokenOf(link)}"`));
      assert.match(form.body, /name="senha"/);

      // Three characters are under the minimum of six. The refusal must leave the token unused,
      // since the same token sets the new password in the next step, and the old password must
      // still log in until then.
      const short = await server.submit('users/senha', { token: tokenOf(link), senha: '123' });
      assert.equal(short.statusCode, 400);
      assert.match(short.body, /A senha deve ter pelo menos 6 caracteres\./);
      assert.equal((await login(ana.email, PASSWORD)).body.error, '');

      const done = await server.submit('users/senha', {
        token: tokenOf(link),
        senha: 'nova-senha',
      });
      assert.equal(done.statusCode, 200);
      assert.match(done.body, /Senha alterada!/);

      // The login token was issued before the change and must end with the old password, although
      // its own lifetime has not run out.
      assert.equal((await server.post('users/getinfos', { jwt: ana.jwt })).status, 401);
      assert.equal((await login(ana.email, PASSWORD)).status, 401);
      const fresh = await login(ana.email, 'nova-senha');
      assert.equal(fresh.body.error, '');
      assert.equal((await server.post('users/getinfos', { jwt: fresh.body.jwt })).status, 200);

      // A used token is refused both when posted and when opened, and the last check shows that
      // the second password was not taken.
      const again = await server.submit('users/senha', {
        token: tokenOf(link),
        senha: 'outra-senha',
      });
      assert.equal(again.statusCode, 400);
      assert.match(again.body, new RegExp(INVALID));
      assert.equal((await open(link)).statusCode, 400);
      assert.equal((await login(ana.email, 'nova-senha')).body.error, '');
    });

    it('confirms an account that was still unconfirmed, and clears its failed logins', async () => {
      await server.post('users/new_record', {
        name: 'Bia',
        email: 'bia@example.com',
        pass: 'senha-da-bia',
        cp: 1,
      });
      // Ten wrong passwords fill the count for this address, so the eleventh try is answered 429
      // before the password matters.
      for (let i = 0; i < 10; i++) await login('bia@example.com', 'errada');
      assert.equal((await login('bia@example.com', 'errada')).status, 429);

      const link = await resetLink('bia@example.com');
      await server.submit('users/senha', { token: tokenOf(link), senha: 'nova-da-bia' });
      // One success proves two things: an account still unconfirmed would be refused, and a count
      // still full would answer 429.
      assert.equal((await login('bia@example.com', 'nova-da-bia')).body.error, '');
      // The sign-up's own link has nothing left to do.
      const signup = server.outbox.find((mail) => mail.link?.includes('users/confirm'))!;
      assert.equal((await server.follow(signup.link!)).statusCode, 400);
    });

    it('refuses what it cannot take, in Portuguese, and changes nothing', async () => {
      // The last address has 250 + 12 = 262 characters, over the limit of 254.
      const cases: [Record<string, string>, RegExp][] = [
        [{ email: '' }, /Informe um e-mail válido\./],
        [{ email: 'sem-arroba' }, /Informe um e-mail válido\./],
        [{ email: `${'a'.repeat(250)}@example.com` }, /deve ter no máximo 254 caracteres/],
      ];
      for (const [fields, error] of cases) {
        const page = await server.submit('users/senha', fields);
        assert.equal(page.statusCode, 400, JSON.stringify(fields));
        assert.match(page.body, error, JSON.stringify(fields));
      }
      // The payload is written by hand because a record of fields cannot hold `email` twice. A
      // repeated field is refused as a whole instead of one of the two being picked.
      const twice = await server.app.inject({
        method: 'POST',
        url: '/api-barbershop/users/senha',
        payload: `email=${encodeURIComponent(ana.email)}&email=b%40example.com`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.equal(twice.statusCode, 400);
      for (const token of ['forjado', '']) {
        const page = await server.submit('users/senha', { token, senha: 'nova-senha' });
        assert.equal(page.statusCode, 400);
        assert.match(page.body, new RegExp(INVALID));
      }
      const link = await resetLink();
      // One minute past the 60 that a reset link lasts.
      server.advance(61);
      assert.equal((await open(link)).statusCode, 400);
      // The one mail is the one `resetLink` asked for just above, so none of the refused forms
      // sent anything.
      assert.deepEqual(
        server.outbox.map((mail) => mail.to),
        [ana.email],
      );
      assert.equal((await login(ana.email, PASSWORD)).body.error, '');
    });

    it('is asked for a bounded number of times per e-mail and per client address', async () => {
      for (let i = 0; i < 10; i++) await askReset(ana.email, `10.0.0.${i}`);
      const perEmail = await askReset(ana.email, '10.0.1.1');
      assert.equal(perEmail.statusCode, 429);
      assert.match(perEmail.body, /Muitos pedidos de nova senha/);
      // Now the other way round: ten different e-mails from one client fill the client's count,
      // and an e-mail not asked for before is refused.
      for (let i = 0; i < 10; i++) await askReset(`x${i}@example.com`, '10.0.1.1');
      assert.equal((await askReset('outro@example.com', '10.0.1.1')).statusCode, 429);
    });
  });

  describe('deleting an account', () => {
    const loginPage = (email: string, senha: string, from = '127.0.0.1') =>
      server.submit('users/excluir', { email, senha }, from);
    // Logs in on the page and takes the token from the hidden field of the confirmation form. No
    // mail is involved, unlike with a reset.
    const deletionToken = async (who: TestCustomer) => {
      const page = await loginPage(who.email, PASSWORD);
      assert.equal(page.statusCode, 200);
      return /name="token" value="([^"]+)"/.exec(page.body)![1]!;
    };

    it('asks for e-mail and password, refusing a wrong pair as a login does', async () => {
      const form = await open('/api-barbershop/users/excluir');
      assert.match(form.body, /name="email"/);
      assert.match(form.body, /name="senha"/);
      // A missing password and an empty one get different messages, and 129 characters are one
      // over the limit. The quotes appear as `&quot;` because the page escapes its text.
      const unusable: [Record<string, string>, RegExp][] = [
        [{ email: 'sem-arroba', senha: PASSWORD }, /Informe um e-mail válido\./],
        [{ email: ana.email, senha: '' }, /Informe sua senha\./],
        [{ email: ana.email }, /O campo &quot;senha&quot; é inválido\./],
        [{ email: ana.email, senha: 'x'.repeat(129) }, /no máximo 128 caracteres/],
      ];
      for (const [fields, error] of unusable) {
        const page = await server.submit('users/excluir', fields);
        assert.equal(page.statusCode, 400, JSON.stringify(fields));
        assert.match(page.body, error, JSON.stringify(fields));
      }
      // All ten must answer 401, so the three malformed tries with Ana's address above cannot have
      // been counted; otherwise the limit of ten would be met early.
      for (let i = 0; i < 10; i++) {
        const wrong = await loginPage(ana.email, 'errada');
        assert.equal(wrong.statusCode, 401);
        assert.match(wrong.body, /E-mail ou senha incorretos\./);
      }
      // The same count as the login's.
      assert.equal((await login(ana.email, PASSWORD)).status, 429);
      // The right password is refused as well while the count is full, yet the login Ana already
      // holds goes on working.
      assert.equal((await loginPage(ana.email, PASSWORD)).statusCode, 429);
      assert.equal((await server.post('users/getinfos', { jwt: ana.jwt })).status, 200);
    });

    it('removes the customer, frees the upcoming hours for the waiting list and keeps the past', async () => {
      // The keys are weekdays, 3 for Wednesday and 5 for Friday, and the hours are minutes of the
      // day: `at(9)` is 540 and `at(18)` is 1080.
      const barber = server.barber({ 3: [[at(9), at(18)]], 5: [[at(9), at(18)]] });
      const bia = await server.customer({ celular: '(11)911112222' });
      await server.post('notifica/playerIdUpdate', { jwt: bia.jwt, playerId: 'bia-phone' });
      await server.post('notifica/playerIdUpdate', { jwt: ana.jwt, playerId: 'ana-phone' });
      // The clock stands at 10:10, so the 10:30 appointment is still ahead when it is booked.
      assert.equal((await server.book(ana, barber, WEDNESDAY, '10:30')).body.success, 1);
      assert.equal((await server.book(ana, barber, FRIDAY, '10:00')).body.success, 1);
      await server.post('agenda/addespera', { jwt: bia.jwt, data: FRIDAY });
      // Ana waits for the very day on which she also has an appointment. Her place must go with
      // her account, so that her own freed hour is not announced to her.
      await server.post('agenda/addespera', { jwt: ana.jwt, data: FRIDAY });
      const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
        .png()
        .toBuffer();
      const { payload, contentType } = form([
        { name: 'file', value: png, filename: 'image.jpg' },
        { name: 'idusuario', value: String(ana.id) },
      ]);
      const upload = await server.app.inject({
        method: 'POST',
        url: '/api-barbershop/config/updateProfilePic',
        payload,
        headers: { 'content-type': contentType, authorization: ana.jwt },
      });
      // The answer carries the photo's address, kept to show later that the picture goes with the
      // account.
      const photo: string = upload.json().data;
      assert.equal((await open(photo)).statusCode, 200);
      // The morning's appointment is over, Friday's is still to come.
      server.now = shopTime('2025-06-11', '11:30');

      // The clock now reads 11:30, past the 11:00 end of the 10:30 half hour. The token is issued
      // after this jump so that its 30 minutes run from here.
      const token = await deletionToken(ana);
      // Opening the page again never deletes.
      for (const method of ['HEAD', 'GET'] as const) {
        const shown = await open(`/api-barbershop/users/excluir?token=${token}`, method);
        assert.equal(shown.statusCode, 200, method);
      }
      const page = await open(`/api-barbershop/users/excluir?token=${token}`);
      assert.match(page.body, /Excluir definitivamente/);
      assert.match(page.body, /name="confirmar" value="sim"/);
      // Without the `confirmar` field nothing is deleted, and the token stays good for the real
      // deletion below.
      const unpressed = await server.submit('users/excluir', { token });
      assert.equal(unpressed.statusCode, 400);
      assert.equal((await server.post('users/getinfos', { jwt: ana.jwt })).status, 200);

      // Drops the earlier messages by emptying the array in place, as the property is readonly, so
      // the comparison below lists just what the deletion sends.
      server.outbox.length = 0;
      const done = await server.submit('users/excluir', { token, confirmar: 'sim' });
      assert.equal(done.statusCode, 200);
      assert.match(done.body, /Conta excluída/);

      assert.equal((await server.post('users/getinfos', { jwt: ana.jwt })).status, 401);
      assert.equal((await login(ana.email, PASSWORD)).status, 401);
      const db = server.db;
      assert.equal(db.prepare('SELECT 1 FROM customers WHERE id = ?').get(ana.id), undefined);
      assert.deepEqual(db.prepare('SELECT customer_id FROM waiting_list').all(), [
        { customer_id: bia.id },
      ]);
      // Both appointments lose their customer. The past one keeps its status, while the coming one
      // is cancelled, which is what frees its hour.
      assert.deepEqual(
        db.prepare('SELECT customer_id, day, status FROM appointments ORDER BY day').all(),
        [
          { customer_id: null, day: WEDNESDAY, status: 'confirmed' },
          { customer_id: null, day: FRIDAY, status: 'cancelled' },
        ],
      );
      assert.equal((await open(photo)).statusCode, 404);
      const hours = await server.post('agenda/listar', {
        jwt: bia.jwt,
        idbarbeiro: barber,
        data: FRIDAY,
        tempo: 30,
      });
      assert.ok(hours.body.data.some((hour: { horario: string }) => hour.horario === '10:00'));
      // Bia is told twice, by push to her reported phone and by SMS, and Ana not at all. The
      // stored `(11)911112222` becomes `+5511911112222`: punctuation removed, country code put in
      // front.
      assert.deepEqual(
        server.outbox.map((message) => [message.channel, message.to]),
        [
          ['push', 'bia-phone'],
          ['sms', '+5511911112222'],
        ],
      );

      assert.equal(
        (await server.submit('users/excluir', { token, confirmar: 'sim' })).statusCode,
        400,
      );
      // The same e-mail can register again at once, so the deleted account no longer holds it.
      const again = await server.post('users/new_record', {
        name: 'Ana',
        email: ana.email,
        pass: 'senha-nova',
        cp: 1,
      });
      assert.deepEqual(again.body, { error: '', success: 1 });
    });
  });

  describe('a form posted from another site', () => {
    // Served on an address and port, as the demo is: a site is its scheme and host, so another
    // port of the same address is the same site, and another address another one.
    const OWN = 'http://127.0.0.1:9000';
    let local: TestServer;
    let bia: TestCustomer;
    // The outer hooks run for these tests too, so `server` exists beside this one. A second server
    // is needed because the public address is fixed when it starts.
    serveEachTest({ publicUrl: OWN }, async (started) => {
      local = started;
      bia = await local.customer();
    });

    // The host header matches the public address, as in a browser on that page, so a refusal is
    // due to the origin headers of the case.
    const post = (route: string, fields: Record<string, string>, headers: Record<string, string>) =>
      local.submit(route, fields, '127.0.0.1', { host: '127.0.0.1:9000', ...headers });
    const loginOf = (email: string, pass = PASSWORD) =>
      local.post('users/login', { email, pass, estabelecimento: 1 });

    it('is refused with a page of its own and changes nothing', async () => {
      await local.post('users/new_record', { email: 'caio@example.com', pass: 'x-senha', cp: 1 });
      await local.post('users/updateUser', {
        jwt: bia.jwt,
        name: 'Bia',
        email: 'bia.nova@example.com',
        celular: '',
      });
      await local.submit('users/senha', { email: bia.email });
      const deletion = await local.submit('users/excluir', { email: bia.email, senha: PASSWORD });
      // One unused token of each kind, so that a refused form would have something to act on if it
      // got through. The deletion's comes from its page, the other three from mails.
      const tokens = {
        confirm: tokenOf(local.outbox.find((mail) => mail.to === 'caio@example.com')!.link!),
        email: tokenOf(local.outbox.find((mail) => mail.to === 'bia.nova@example.com')!.link!),
        reset: tokenOf(local.outbox.find((mail) => mail.link?.includes('users/senha'))!.link!),
        delete: /name="token" value="([^"]+)"/.exec(deletion.body)![1]!,
      };
      // Taken after the mails of the preparation, so any mail sent by a refused form changes the
      // count.
      const mails = local.outbox.length;
      const forms: [string, Record<string, string>][] = [
        ['users/confirm', { token: tokens.confirm }],
        ['users/email', { token: tokens.email }],
        ['users/senha', { token: tokens.reset, senha: 'tomada-123' }],
        ['users/senha', { email: bia.email }],
        ['users/excluir', { email: bia.email, senha: PASSWORD }],
        ['users/excluir', { token: tokens.delete, confirmar: 'sim' }],
      ];
      const elsewhere: Record<string, string>[] = [
        { origin: 'https://evil.example' },
        { origin: 'http://127.0.0.2:9000' },
        { origin: 'http://localhost:9000' },
        { origin: 'https://127.0.0.1:9000' },
        { origin: 'null' },
        { 'sec-fetch-site': 'cross-site' },
        { origin: OWN, 'sec-fetch-site': 'cross-site' },
      ];
      // Seven sets of headers times six forms make 42 posts with the same tokens, so a refusal may
      // not use a token up.
      for (const headers of elsewhere) {
        for (const [route, fields] of forms) {
          const page = await post(route, fields, headers);
          const what = `${route} ${JSON.stringify(fields)} ${JSON.stringify(headers)}`;
          assert.equal(page.statusCode, 403, what);
          assert.match(page.headers['content-type'] as string, /^text\/html/, what);
          assert.match(page.body, /Pedido recusado/, what);
          assert.match(page.body, /só pode ser enviado pela própria página/, what);
        }
      }
      assert.equal(local.outbox.length, mails);
      // A 403 for the right password means the account is still unconfirmed. In the same way,
      // Bia's new address shows in her record as pending but does not log in yet.
      assert.equal((await loginOf('caio@example.com', 'x-senha')).status, 403);
      assert.equal((await loginOf(bia.email)).body.error, '');
      const infos = await local.post('users/getinfos', { jwt: bia.jwt });
      assert.equal(infos.body.data.email, 'bia.nova@example.com');
      assert.equal((await loginOf('bia.nova@example.com')).status, 401);
      // Each link still does what it is for from the page itself (a new password would end the
      // deletion's link).
      const unused = forms.filter(
        ([route, fields]) => 'token' in fields && route !== 'users/senha',
      );
      // Three forms are left: the sign-up, the changed e-mail and the deletion. Their order
      // counts, because the deletion removes Bia and must follow the confirmation of her new
      // address.
      for (const [route, fields] of unused) {
        const page = await post(route, fields, { origin: OWN });
        assert.equal(page.statusCode, 200, route);
      }
    });

    it('is taken from the page itself, its own site and clients that name no origin', async () => {
      // An origin of `null` is refused on its own in the test above; here `same-origin` beside it
      // settles the matter. Port 8081 passes because the port is not part of the site.
      const ownSite: Record<string, string>[] = [
        {},
        { origin: OWN },
        { origin: 'http://127.0.0.1:8081' },
        // The page's own form, as a browser posts it under the pages' Referrer-Policy.
        { origin: 'null', 'sec-fetch-site': 'same-origin' },
        { 'sec-fetch-site': 'same-site' },
        { 'sec-fetch-site': 'none' },
      ];
      for (const headers of ownSite) {
        // One more mail per post shows that the form did its work. The six posts stay under the
        // limit of ten for an e-mail.
        const before = local.outbox.length;
        const page = await post('users/senha', { email: bia.email }, headers);
        assert.equal(page.statusCode, 200, JSON.stringify(headers));
        assert.equal(local.outbox.length, before + 1, JSON.stringify(headers));
      }
    });
  });

  it('keeps its pages and every answer with personal data out of any cache', async () => {
    const link = await resetLink();
    const { jwt, id } = ana;
    // Successes and refusals are mixed, since a refusal page must stay out of caches too. The
    // reset link is just opened and the forged token is refused, so Ana's password and login hold
    // for the API calls that follow.
    const answers = [
      await open('/api-barbershop/users/senha'),
      await open(link),
      await open('/api-barbershop/users/excluir'),
      await open('/api-barbershop/users/privacidade'),
      await server.submit('users/excluir', { email: ana.email, senha: PASSWORD }),
      await server.submit('users/senha', { token: 'forjado', senha: 'nova-senha' }),
      ...(await Promise.all(
        (
          [
            ['users/login', { email: ana.email, pass: PASSWORD, estabelecimento: 1 }],
            ['users/getinfos', { jwt }],
            ['users/getinfos', { jwt: 'forjado' }],
            ['users/updateUser', { jwt, name: 'Ana', email: ana.email, celular: '' }],
            ['agenda/agendamentos', { jwt, idcliente: id }],
            ['agenda/historicoUser', { jwt, idcliente: id }],
            ['agenda/checkAgendamento', { jwt, data: WEDNESDAY }],
            ['agenda/checkEsperaUser', { jwt, data: WEDNESDAY }],
            ['agenda/getPontos', { jwt }],
          ] as const
        ).map(([path, body]) =>
          server.app.inject({ method: 'POST', url: `/api-barbershop/${path}`, payload: body }),
        ),
      )),
    ];
    for (const answer of answers) {
      // The address of the request is the message, as the list has no names to tell which answer
      // failed.
      assert.equal(answer.headers['cache-control'], 'no-store', answer.raw.req.url);
    }
  });

  describe('a changed e-mail', () => {
    it('counts once its link is opened, telling the old address', async () => {
      assert.deepEqual((await update(ana, 'ana.nova@example.com')).body, { success: 1, error: '' });
      const link = mailTo('ana.nova@example.com')!.link!;
      assert.ok(link.startsWith(`${PUBLIC_URL}/api-barbershop/users/email?token=`));
      assert.match(mailTo(ana.email)!.text, /ana\.nova@example\.com/);
      const infos = await server.post('users/getinfos', { jwt: ana.jwt });
      // The record already shows the pending address while the login still goes by the old one;
      // the next two checks pin down that difference.
      assert.equal(infos.body.data.email, 'ana.nova@example.com');
      assert.equal((await login(ana.email, PASSWORD)).body.error, '');
      assert.equal((await login('ana.nova@example.com', PASSWORD)).status, 401);

      assert.equal((await open(link, 'HEAD')).statusCode, 200);
      const done = await server.follow(link);
      assert.equal(done.statusCode, 200);
      assert.match(done.body, /E-mail confirmado!/);
      assert.equal((await login('ana.nova@example.com', PASSWORD)).body.error, '');
      assert.equal((await login(ana.email, PASSWORD)).status, 401);
      assert.equal((await server.follow(link)).statusCode, 400);
    });

    it('blocks nobody: its owner registers it, and the first confirmation wins', async () => {
      await update(ana, 'bia@example.com');
      const anasLink = mailTo('bia@example.com')!.link!;
      // The sign-up spells the address with capitals, so `mailTo` can tell its mail from the one
      // Ana's change sent to the lower-case form. The login further down uses lower case and still
      // finds the account.
      const signup = await server.post('users/new_record', {
        name: 'Bia',
        email: 'Bia@Example.com',
        pass: 'senha-da-bia',
        cp: 1,
      });
      assert.deepEqual(signup.body, { error: '', success: 1 });
      assert.equal((await server.follow(mailTo('Bia@Example.com')!.link!)).statusCode, 200);
      assert.equal((await login('bia@example.com', 'senha-da-bia')).body.error, '');

      const late = await server.follow(anasLink);
      // The answer is 409 and not 400 because the link itself is still valid; the address was
      // confirmed by someone else in the meantime.
      assert.equal(late.statusCode, 409);
      assert.match(late.body, /Este e-mail já está cadastrado\./);
      assert.equal((await login(ana.email, PASSWORD)).body.error, '');
      const infos = await server.post('users/getinfos', { jwt: ana.jwt });
      // The failed confirmation also drops the pending address, so Ana's record shows her own
      // again.
      assert.equal(infos.body.data.email, ana.email);
    });

    it('takes the address from a registration still unconfirmed when proven first', async () => {
      await server.post('users/new_record', { email: 'bia@example.com', pass: 'x-senha', cp: 1 });
      // Read before the update, because both mails go to the same address and `mailTo` returns the
      // newest.
      const signupLink = mailTo('bia@example.com')!.link!;
      await update(ana, 'bia@example.com');
      assert.equal((await server.follow(mailTo('bia@example.com')!.link!)).statusCode, 200);
      assert.equal((await server.follow(signupLink)).statusCode, 400);
      // `PASSWORD` is Ana's and the sign-up used another one, so this login proves that the
      // address now belongs to her account.
      assert.equal((await login('bia@example.com', PASSWORD)).body.error, '');
    });
  });

  it('gives a phone’s push id to the customer who reported it last', async () => {
    const bia = await server.customer();
    const playerOf = (id: number) =>
      (
        server.db.prepare('SELECT player_id FROM customers WHERE id = ?').get(id) as {
          player_id: string | null;
        }
      ).player_id;
    await server.post('notifica/playerIdUpdate', { jwt: ana.jwt, playerId: 'phone-1' });
    await server.post('notifica/playerIdUpdate', { jwt: bia.jwt, playerId: 'phone-1' });
    // A push id belongs to one customer at a time: when Bia reports it, Ana's is cleared, so her
    // messages no longer reach that phone.
    assert.equal(playerOf(ana.id), null);
    assert.equal(playerOf(bia.id), 'phone-1');
    // An empty id leaves the stored one as it is.
    await server.post('notifica/playerIdUpdate', { jwt: bia.jwt, playerId: '' });
    assert.equal(playerOf(bia.id), 'phone-1');
  });

  it('never uses a link up by HEAD or GET', async () => {
    await server.post('users/new_record', { email: 'bia@example.com', pass: 'x-senha', cp: 1 });
    await update(ana, 'ana.nova@example.com');
    await askReset(ana.email);
    // Messages without a link, such as the notice to the old address, are left out. That leaves
    // three: sign-up, changed e-mail and reset.
    const links = server.outbox.flatMap((mail) => (mail.link ? [mail.link] : []));
    assert.equal(links.length, 3);
    for (const link of links) {
      for (const method of ['HEAD', 'GET', 'HEAD'] as const) {
        assert.equal((await open(link, method)).statusCode, 200, `${method} ${link}`);
      }
    }
    // `follow` posts just the token, and the reset form also needs a password, so that link is
    // left out here.
    for (const link of links.filter((link) => !link.includes('users/senha'))) {
      assert.equal((await server.follow(link)).statusCode, 200, link);
    }
  });

  it('answers the privacy policy in Portuguese, with a way to delete the account', async () => {
    const page = await open('/api-barbershop/users/privacidade');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.match(String(page.headers['content-security-policy']), /default-src 'self'/);
    for (const text of ['Política de privacidade', 'OneSignal', 'SMS', 'celular', 'foto']) {
      assert.ok(page.body.includes(text), text);
    }
    assert.ok(page.body.includes(`href="${PUBLIC_URL}/api-barbershop/users/excluir"`));
  });

  it('names who answers for the data, the rights under the LGPD and how long addresses are kept', async () => {
    // These phrases must appear whatever the options are, so they are added to the texts of both
    // cases below.
    const LGPD_RIGHTS = [
      'Lei nº 13.709/2018',
      'art. 18',
      'a confirmação de que tratamos dados seus',
      'o acesso aos seus dados',
      'a correção de dados incompletos, inexatos ou desatualizados',
      'a anonimização, o bloqueio ou a eliminação',
      'a portabilidade',
      'a informação sobre com quem compartilhamos',
      'a revogação do consentimento',
      'Autoridade Nacional de Proteção de Dados',
    ];
    // The second case replaces the defaults: 2 * 24 * 60 = 2880 minutes is read as 48 hours, and
    // the `&` in the name must come out as `&amp;` because the page escapes it.
    const cases: [NonNullable<Parameters<typeof TestServer.start>[0]>, string[]][] = [
      [
        {},
        [
          'é Barbearia Velmora.',
          '<a href="mailto:privacidade@velmora.app">privacidade@velmora.app</a>',
          'valem por 24 horas',
        ],
      ],
      [
        {
          pages: {
            controller: 'Barbearia & Cia Ltda., CNPJ 00.000.000/0001-00',
            contact: 'dpo@loja.example',
          },
          limits: { loginWindowMinutes: 2 * 24 * 60 },
        },
        [
          'é Barbearia &amp; Cia Ltda., CNPJ 00.000.000/0001-00.',
          '<a href="mailto:dpo@loja.example">dpo@loja.example</a>',
          'valem por 48 horas',
        ],
      ],
    ];
    for (const [options, texts] of cases) {
      await withServer(options, async (shop) => {
        const page = await shop.app.inject('/api-barbershop/users/privacidade');
        for (const text of [...texts, ...LGPD_RIGHTS]) {
          // A sentence may be broken over lines in the HTML, so runs of white space are reduced to
          // one space before the search.
          assert.ok(page.body.replace(/\s+/g, ' ').includes(text), text);
        }
        assert.match(page.body, /endereço de internet \(IP\)/);
        assert.match(page.body, /perfil do aplicativo/);
      });
    }
  });

  it('ends the pages of a confirmed sign-up, a confirmed e-mail and a new password with a way into the app', async () => {
    // The first case takes the default scheme and the second sets its own; `as const` keeps each
    // pair a tuple, so options and scheme keep their separate types.
    for (const [options, scheme] of [
      [{}, 'velmora://'],
      [{ pages: { appScheme: 'outra-loja' } }, 'outra-loja://'],
    ] as const) {
      await withServer(options, async (shop) => {
        const who = await shop.customer();
        await shop.post('users/new_record', { email: 'caio@example.com', pass: 'x-senha', cp: 1 });
        await shop.post('users/updateUser', {
          jwt: who.jwt,
          name: 'Bia',
          email: 'bia.nova@example.com',
          celular: '',
        });
        await shop.submit('users/senha', { email: who.email });
        const linkTo = (to: string) => shop.outbox.find((mail) => mail.to === to)!.link!;
        const reset = shop.outbox.find((mail) => mail.link?.includes('users/senha'))!.link!;
        // The entries run in order, and the new password comes last because it would end the link
        // of the pending e-mail.
        const pages = [
          await shop.follow(linkTo('caio@example.com')),
          await shop.follow(linkTo('bia.nova@example.com')),
          await shop.submit('users/senha', { token: tokenOf(reset), senha: 'nova-senha' }),
        ];
        for (const page of pages) {
          assert.equal(page.statusCode, 200);
          // The pattern includes the closing `</main>`, so the link must be the last thing in the
          // page's content.
          assert.match(
            page.body,
            new RegExp(`<p><a href="${scheme}">Abrir o aplicativo</a></p>\n</main>`),
          );
        }
        // A page that did nothing has no such link.
        assert.doesNotMatch(
          (await shop.follow(linkTo('caio@example.com'))).body,
          /Abrir o aplicativo/,
        );
      });
    }
  });
});
