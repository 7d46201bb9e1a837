/*
 * Checks how the server treats text that can be written in several ways or hide characters.
 * Spellings of one mailbox have to lead to one account at sign-up, login and profile change, while
 * addresses that merely look alike stay apart. Names, phones and push ids with control or format
 * characters are refused, and the log writes such characters out as escapes. Most tests fill the
 * server through `register` and `registerConfirmed`, and the loops over pairs empty the tables
 * after each pair. The last test signs its own tokens to try issue times in the future.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { SECRET, serveEachTest, TestServer } from './helpers';

const TAKEN = 'Este e-mail já está cadastrado.';

describe('spellings of one mailbox, name or number', () => {
  let server: TestServer;
  // Raised so that the limit stays out of the way: the first test alone signs up 28 times, twice
  // for each of its 14 pairs.
  serveEachTest({ limits: { signupsPerAddress: 100 } }, (started) => {
    server = started;
  });

  // `fields` comes last, so a caller can replace the name or add a phone.
  const register = (email: string, fields: Record<string, unknown> = {}) =>
    server.post('users/new_record', { name: 'Ana', email, pass: 'senha-1', cp: 1, ...fields });
  // Follows the link in the newest mail, so no other mail may be sent in between.
  const registerConfirmed = async (email: string) => {
    assert.equal((await register(email)).body.success, 1, email);
    await server.follow(server.outbox.at(-1)!.link!);
  };

  it('are one mailbox for sign-up and login, however the address is written', async () => {
    // The pairs differ by a combining accent, by case, by wide letters or ligatures, or by the
    // `xn--` form of a domain. `ß` equals `ss` before the @ but not after it: `straße.de` matches
    // `xn--strae-oqa.de`, and `strasse.de` is another domain.
    const pairs: [string, string][] = [
      ['josé@example.com', 'jose\u0301@example.com'],
      ['josé@example.com', 'JOSÉ@example.com'],
      ['ana@bücher.de', 'ana@BÜCHER.de'],
      ['ana@xn--bcher-kva.de', 'ana@bücher.de'],
      ['ana@example.com', 'ａｎａ@ｅｘａｍｐｌｅ.com'],
      ['kelvin@example.com', '\u212Aelvin@example.com'],
      ['filipe@example.com', 'ﬁlipe@example.com'],
      ['ana@example.com', 'ana@example.com.'],
      ['strasse@example.com', 'straße@example.com'],
      ['strasse@example.com', 'STRAẞE@example.com'],
      ['straße@example.com', 'straẞe@example.com'],
      ['ana@straße.de', 'ana@xn--strae-oqa.de'],
      ['ana@straße.de', 'ANA@STRAßE.DE'],
      ['ilker@example.com', 'ILKER@example.com'],
    ];
    for (const [first, second] of pairs) {
      await registerConfirmed(first);
      // The refusal shows that sign-up recognises the second spelling, and the login below that it
      // opens the account made with the first.
      assert.deepEqual((await register(second)).body, { error: TAKEN }, `${first} / ${second}`);
      const login = await server.post('users/login', {
        email: second,
        pass: 'senha-1',
        estabelecimento: 1,
      });
      assert.equal(login.body.error, '', `login as ${second}`);
      // Several pairs begin with the same address, which would be refused as taken if the last
      // account were still there.
      server.db.prepare('DELETE FROM customers').run();
    }
  });

  it('keeps the address as it was written, for display', async () => {
    await registerConfirmed('JOSÉ@Example.com');
    // Logs in with another spelling than the stored one, so matching the address and displaying it
    // are tested apart.
    const login = await server.post('users/login', {
      email: 'josé@example.com',
      pass: 'senha-1',
      estabelecimento: 1,
    });
    const infos = await server.post('users/getinfos', { jwt: login.body.jwt });
    assert.equal(infos.body.data.email, 'JOSÉ@Example.com');
  });

  it('asks for a link before the profile takes another mailbox, and for none on a respelling', async () => {
    await registerConfirmed('iß@straße.de');
    const login = await server.post('users/login', {
      email: 'iß@straße.de',
      pass: 'senha-1',
      estabelecimento: 1,
    });
    // The flag tells whether a link is expected. `Iss@xn--strae-oqa.de` respells the current
    // address, but `ıss` has a dotless i and `strasse.de` is another domain, so both of these need
    // proof.
    const cases: [string, boolean][] = [
      ['Iss@xn--strae-oqa.de', false],
      ['ıss@straße.de', true],
      ['Iẞ@STRAßE.DE', false],
      ['iss@strasse.de', true],
      ['iß@straße.de', false],
    ];
    // The address that the login goes by: a respelling of it takes its place at once.
    let proven = 'iß@straße.de';
    for (const [email, link] of cases) {
      // Remembers where the outbox ends, so that the slice below holds just the mails of this
      // update.
      const mails = server.outbox.length;
      const update = await server.post('users/updateUser', {
        jwt: login.body.jwt,
        name: 'Ana',
        email,
        celular: '',
      });
      assert.deepEqual(update.body, { success: 1, error: '' }, email);
      const sent = server.outbox.slice(mails);
      assert.deepEqual(
        sent.map((mail) => mail.to),
        link ? [email, proven] : [],
        email,
      );
      if (link) assert.match(sent[0]!.link!, /users\/email\?token=/, email);
      else proven = email;
      // The links are not followed here. The profile shows the requested address at once, but the
      // login below still goes by `proven`.
      const infos = await server.post('users/getinfos', { jwt: login.body.jwt });
      assert.equal(infos.body.data.email, email);
      const again = await server.post('users/login', {
        email: proven,
        pass: 'senha-1',
        estabelecimento: 1,
      });
      assert.equal(again.body.error, '', email);
    }
  });

  it('keeps mailboxes apart that only look alike', async () => {
    // Accents and dots count as differences. Case does not follow Turkish rules: `ILKER` becomes
    // `ilker` and so is not the same mailbox as `ılker`.
    const pairs: [string, string][] = [
      ['ana@example.com', 'аna@example.com'], // a Cyrillic "а"
      ['ana@example.com', 'ana@exаmple.com'],
      ['jose@example.com', 'josé@example.com'],
      ['ana@example.com', 'ana@example.co'],
      ['ana.souza@example.com', 'anasouza@example.com'],
      ['ana@straße.de', 'ana@strasse.de'],
      ['ılker@example.com', 'ilker@example.com'],
      ['ılker@example.com', 'ILKER@example.com'],
    ];
    for (const [first, second] of pairs) {
      await registerConfirmed(first);
      assert.deepEqual((await register(second)).body, { error: '', success: 1 }, second);
      // The link of the second sign-up is not followed, so what is pending for it is cleared
      // together with the accounts.
      server.db.prepare('DELETE FROM confirmations').run();
      server.db.prepare('DELETE FROM customers').run();
    }
  });

  it('refuses control and format characters in names, phones and push ids', async () => {
    const customer = await server.customer();
    const nameRefused =
      'O nome não pode ter quebras de linha, caracteres de controle ou de formatação.';
    const phoneRefused =
      'O celular não pode ter quebras de linha, caracteres de controle ou de formatação.';
    const cases: [Record<string, string>, string][] = [
      [{ name: 'Ana\nerror POST /x: FORGED' }, nameRefused],
      [{ name: 'Ana\r\nBia' }, nameRefused],
      [{ name: 'Bob\u202egnp.exe' }, nameRefused],
      [{ name: 'Ana\u0000' }, nameRefused],
      [{ name: 'Ana\u2028Bia' }, nameRefused],
      [{ name: 'Ana\u200bBia' }, nameRefused],
      [{ celular: '(11)9\n1234' }, phoneRefused],
      [{ celular: '(11)9\u0007\u00001234' }, phoneRefused],
      [{ celular: '\u202d11912345678' }, phoneRefused],
      [{ celular: '11\t912345678' }, phoneRefused],
    ];
    for (const [fields, error] of cases) {
      const label = JSON.stringify(fields);
      // Sign-up calls the phone `telefone` and the profile calls it `celular`, so the fields are
      // carried over by hand. The address can be the same each time because a refused sign-up
      // leaves no account.
      const signup = await register('nova@example.com', {
        name: fields.name ?? 'Ana',
        telefone: fields.celular ?? '',
      });
      assert.deepEqual(signup, { status: 400, body: { error } }, `sign-up ${label}`);
      const update = await server.post('users/updateUser', {
        jwt: customer.jwt,
        name: 'Ana',
        email: customer.email,
        celular: '',
        ...fields,
      });
      assert.deepEqual(update, { status: 400, body: { error } }, `update ${label}`);
    }
    const pushIdRefused =
      'O identificador do aparelho para notificações não pode ter quebras de linha, caracteres de controle ou de formatação.';
    for (const playerId of ['abc\n123', 'abc\u0000', '\u202eabc', 'abc\u200b', 'abc\u2028']) {
      const report = await server.post('notifica/playerIdUpdate', { jwt: customer.jwt, playerId });
      assert.deepEqual(report, { status: 400, body: { error: pushIdRefused } }, playerId);
    }
    // After all these refusals there is still one customer with its first values, so nothing was
    // stored before it was checked.
    const stored = server.db.prepare('SELECT name, celular, player_id FROM customers').all();
    assert.deepEqual(stored, [{ name: 'Cliente 1', celular: '', player_id: null }]);
    // Accents, apostrophes and other scripts are names like any other.
    for (const name of ["Ana D'Ávila", 'José  Souza', '李小龍', 'Zoë-Maria']) {
      assert.equal((await register(`${name.length}x@example.com`, { name })).body.success, 1, name);
    }
  });

  it('writes every value into the log as one line', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-log-'));
    // The outbox of the data folder, which logs what it sends.
    const logged = await TestServer.start({ dataDir, outbox: undefined });
    try {
      // A name that an older version stored.
      const customer = await logged.customer({ name: 'Ana\nerror POST /x: FORGED\u202e' });
      // The mail for a new password carries the name into the log.
      await logged.submit('users/senha', { email: customer.email });
      assert.equal(logged.logs.length, 1);
      assert.doesNotMatch(logged.logs[0]!, /[\n\r\u202e]/);
      assert.ok(logged.logs[0]!.includes('Ana\\u000aerror POST /x: FORGED\\u202e'));
    } finally {
      // Closed first, so that the server no longer uses the folder when it is deleted.
      await logged.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a token issued later than now, beyond a minute', async () => {
    const customer = await server.customer();
    // Builds a correctly signed token with a chosen issue time. `exp` lies an hour after it, so
    // none of these tokens has expired and a 401 can only come from `iat`.
    const sign = (iat: number) => {
      const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
      const signed = `${part({ alg: 'HS256' })}.${part({ sub: String(customer.id), iat, exp: iat + 3600 })}`;
      return `${signed}.${createHmac('sha256', SECRET).update(signed).digest('base64url')}`;
    };
    const now = Math.floor(server.now.getTime() / 1000);
    const status = async (iat: number) =>
      (await server.post('users/getinfos', { jwt: sign(iat) })).status;
    // The minute is inclusive: 60 seconds ahead still passes, 61 does not.
    assert.equal(await status(now + 60), 200);
    assert.equal(await status(now + 61), 401);
    assert.equal(await status(now + 3000), 401);
  });
});
