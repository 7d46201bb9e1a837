// The privacy policy that the stores ask for, linked from the app.
import type { FastifyInstance } from 'fastify';

import { API } from '../http';
import { renderPage } from './html';

/**
 * Registers the public policy page. deletionUrl is put into the link's href exactly as given, so
 * the caller must pass an address already fit for an HTML attribute.
 */
export function privacyPage(app: FastifyInstance, deletionUrl: string): void {
  // Rendered once, at registration, and the same string answers each request; a changed text or
  // address shows only after a restart. The body makes promises about what is stored, shared and
  // erased, so a change to the customer's data or to account deletion needs a matching change
  // here.
  const html = renderPage({
    title: 'Política de privacidade',
    body: [
      `<p>Esta política explica quais dados o aplicativo Velmora Cliente guarda, para quê, por quanto
tempo e com quem eles são compartilhados.</p>`,
      `<h2>O que guardamos</h2>
<ul>
<li>seu nome, e-mail e número de celular, informados no cadastro ou no perfil;</li>
<li>a foto do perfil, se você enviar uma;</li>
<li>o seu número de usuário, criado no cadastro;</li>
<li>o identificador do aparelho para notificações (o identificador de push), informado pelo aplicativo;</li>
<li>seus agendamentos, cancelamentos e entradas na lista de espera.</li>
</ul>`,
      `<h2>Para quê</h2>
<p>Somente para o funcionamento do aplicativo: entrar na sua conta, marcar e cancelar horários,
mostrar seu histórico e seus pontos de fidelidade, e avisar você, pela lista de espera, quando um
horário ficar livre. Não usamos seus dados para publicidade nem os vendemos.</p>`,
      `<h2>Por quanto tempo</h2>
<p>Enquanto sua conta existir. Ao excluir a conta, apagamos seu nome, e-mail, celular, foto,
identificador de push, agendamentos futuros e entradas na lista de espera. Os atendimentos já
realizados continuam nos registros da barbearia, sem nenhum dado que identifique você. Um cadastro
que não é confirmado pelo link enviado por e-mail pode ser substituído por um novo cadastro do mesmo
e-mail.</p>`,
      `<h2>Com quem compartilhamos</h2>
<ul>
<li>o serviço de notificações OneSignal recebe o identificador de push do seu aparelho e o texto
dos avisos;</li>
<li>o serviço de envio de SMS recebe seu número de celular e o texto dos avisos da lista de espera.</li>
</ul>
<p>Nenhum outro terceiro recebe seus dados.</p>`,
      `<h2>Como excluir sua conta</h2>
<p>Você pode excluir sua conta e seus dados a qualquer momento em
<a href="${deletionUrl}">Excluir minha conta</a>.</p>`,
    ],
  });

  // Nothing is read from the request, so the page opens without a login. The type is set by hand
  // because Fastify sends a bare string as plain text, and the charset keeps the Portuguese
  // accents readable.
  app.get(API + 'users/privacidade', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html),
  );
}
