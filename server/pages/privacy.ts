// The privacy policy that the stores and Brazil's LGPD ask for, linked from the app.
import type { FastifyInstance } from 'fastify';

import { API } from '../http';
import { escapeHtml, renderPage } from './html';
import type { PageSettings } from './options';

/**
 * accountPages hands over its whole settings object; Pick states that the policy reads the
 * controller and the contact and has no use for appScheme.
 */
export interface PrivacyOptions {
  settings: Pick<PageSettings, 'controller' | 'contact'>;
  deletionUrl: string;
  /** How long the limits keep a client's address. */
  addressesKeptMinutes: number;
}

// "24 horas", "90 minutos", "1 hora".
function duration(minutes: number): string {
  // Hours are used only when they come out whole: 90 leaves 30 over and stays "90 minutos", while
  // 1440 divides into "24 horas". Rounding would make the policy state another period than the one
  // it was given. Nothing is turned into days, so 2880 reads "48 horas".
  if (minutes % 60 !== 0) return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  const hours = minutes / 60;
  return `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
}

/**
 * The page is rendered once, when the route is registered, and each request gets that same text,
 * so a changed setting shows after the next start. Just the controller, the contact, the deletion
 * address and the period are filled in. The rest is fixed prose: a change in what the server
 * stores, shares or deletes has to be written into it by hand.
 */
export function privacyPage(app: FastifyInstance, options: PrivacyOptions): void {
  // The settings are plain text and go into markup, so an ampersand in a name must become an
  // entity first.
  const controller = escapeHtml(options.settings.controller);
  const contact = escapeHtml(options.settings.contact);
  // Built from the contact already escaped, which must not be escaped again; the policy uses it in
  // the section on the controller and in the one on exercising rights.
  const mail = `<a href="mailto:${contact}">${contact}</a>`;
  // What the text says of sharing matches notifyWaitingList, which sends to the push id and to the
  // phone number. A further recipient there needs a line here.
  const html = renderPage({
    title: 'Política de privacidade',
    body: [
      `<p>Esta política explica quais dados o aplicativo Velmora Cliente guarda, para quê, por quanto
tempo e com quem eles são compartilhados, e como você exerce os seus direitos sobre eles.</p>`,
      `<h2>Quem é responsável pelos seus dados</h2>
<p>O controlador dos seus dados pessoais, nos termos da Lei Geral de Proteção de Dados Pessoais
(LGPD, Lei nº 13.709/2018), é ${controller}. Para qualquer assunto sobre os seus dados, escreva
para ${mail}.</p>`,
      `<h2>O que guardamos</h2>
<ul>
<li>seu nome, e-mail e número de celular, informados no cadastro ou no perfil;</li>
<li>a foto do perfil, se você enviar uma;</li>
<li>o seu número de usuário, criado no cadastro;</li>
<li>o identificador do aparelho para notificações (o identificador de push), informado pelo aplicativo;</li>
<li>seus agendamentos, cancelamentos e entradas na lista de espera;</li>
<li>o endereço de internet (IP) de onde vêm as tentativas de login, os cadastros e os pedidos de
nova senha (abaixo).</li>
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
      `<h2>Endereços de internet</h2>
<p>Para proteger as contas contra quem tenta adivinhar senhas ou fazer cadastros em massa, o
servidor limita as tentativas de login (também na página de exclusão da conta), os cadastros e os
pedidos de nova senha de cada endereço de internet (IP). Para contá-las, guarda o endereço de onde
veio cada tentativa e o horário dela e, no login, também o e-mail informado. Esses registros valem
por ${duration(options.addressesKeptMinutes)}; passado esse prazo, são apagados assim que o
servidor conta a próxima tentativa. Eles servem só para esses limites e não são compartilhados.</p>`,
      `<h2>Com quem compartilhamos</h2>
<ul>
<li>o serviço de notificações OneSignal recebe o identificador de push do seu aparelho e o texto
dos avisos;</li>
<li>o serviço de envio de SMS recebe seu número de celular e o texto dos avisos da lista de espera.</li>
</ul>
<p>Nenhum outro terceiro recebe seus dados.</p>`,
      `<h2>Seus direitos</h2>
<p>Pela LGPD (art. 18), você pode pedir a qualquer momento:</p>
<ul>
<li>a confirmação de que tratamos dados seus;</li>
<li>o acesso aos seus dados;</li>
<li>a correção de dados incompletos, inexatos ou desatualizados;</li>
<li>a anonimização, o bloqueio ou a eliminação de dados desnecessários, excessivos ou tratados em
desconformidade com a lei;</li>
<li>a portabilidade dos seus dados a outro fornecedor de serviço;</li>
<li>a eliminação dos dados tratados com o seu consentimento;</li>
<li>a informação sobre com quem compartilhamos os seus dados;</li>
<li>a informação sobre a possibilidade de não dar o consentimento e o que acontece nesse caso;</li>
<li>a revogação do consentimento.</li>
</ul>`,
      `<h2>Como exercer seus direitos</h2>
<p>Nome, e-mail, celular e foto você mesmo corrige no perfil do aplicativo, e pode excluir a conta e
os seus dados a qualquer momento em <a href="${options.deletionUrl}">Excluir minha conta</a>. Para
os demais pedidos, escreva para ${mail} a partir do e-mail da sua conta: respondemos em até 15
dias. Você também pode reclamar à Autoridade Nacional de Proteção de Dados (ANPD).</p>`,
    ],
  });

  // Fastify sends a string as text/plain unless told otherwise, so the type is set for the browser
  // to render it. The cache-control header comes from the onRequest hook in accountPages.
  app.get(API + 'users/privacidade', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html),
  );
}
