/*
 * Checks the fake server in two ways. At run time, a small component whose second request depends
 * on the first answer shows that settle() follows chained requests and passes over held ones. At
 * typecheck, scripted answers must fit their path; that suite sends no request, so its scripts are
 * never delivered.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { listBarbers, listFreeHours } from '../src/api/endpoints';
import type { FreeHour } from '../src/api/records';
import { text, type JsonValue } from '../src/lib/values';
import { held, malformed, server } from './fakeServer';

// A screen's way of using the api: an answer sets state, and an effect on that state sends the
// follow-up request.
function Hours() {
  const [barber, setBarber] = useState<JsonValue | undefined>(undefined);
  const [hours, setHours] = useState<FreeHour[] | undefined>(undefined);

  useEffect(() => {
    void listBarbers('T0K').then((result) => {
      // An empty list gives null, not undefined, so the follow-up request still goes out; a failed
      // result leaves the spinner showing.
      if (result.kind === 'ok') setBarber(result.answer.data[0]?.id ?? null);
    });
  }, []);

  useEffect(() => {
    if (barber === undefined) return;
    void listFreeHours('T0K', { barber, day: '2025-03-10', duration: 30 }).then((result) => {
      setHours(result.kind === 'ok' ? result.answer.data : []);
    });
  }, [barber]);

  if (hours === undefined) return <ActivityIndicator testID="busy" />;
  return <Text>{hours.map((hour) => text(hour.horario)).join(' ')}</Text>;
}

describe('a screen against the fake server', () => {
  it('sees the follow-up answer once the server settles', async () => {
    server.answer('barbers/listar', { logged: true, data: [{ id: 7, name: 'Caio', avatar: '' }] });
    // The hours come back only if the id 7 of the first answer reached the body of the second
    // request.
    server.answer('agenda/listar', (body) => ({
      data: body.idbarbeiro === 7 ? [{ horario: '09:00' }, { horario: '09:30' }] : [],
    }));

    render(<Hours />);
    // One call covers both requests: settle() loops until a pass finds nothing moving, and the
    // effect's request joins after the first answer.
    await server.settle();

    expect(server.paths()).toEqual(['barbers/listar', 'agenda/listar']);
    expect(screen.getByText('09:00 09:30')).toBeTruthy();
  });

  it('stays busy while an answer is held', async () => {
    const hours = held<'agenda/listar'>({ data: [{ horario: '10:00' }] });
    // An id may come as a text, as other servers of the platform send it.
    server.answer('barbers/listar', malformed({ logged: true, data: [{ id: '7' }] }));
    server.answer('agenda/listar', hours);

    render(<Hours />);
    // Returns with agenda/listar still unanswered, since settle() leaves out a held entry until
    // its release.
    await server.settle();
    expect(screen.getByTestId('busy')).toBeTruthy();

    // This only opens the gate; the settle() after it waits for the delivery and the state update.
    hours.release();
    await server.settle();
    expect(screen.getByText('10:00')).toBeTruthy();
  });
});

describe('the answers a test may script', () => {
  const service = { id: 5, nome: 'Corte', preco: '35.00', tempo: 30, pontostroca: 10, img: '' };

  it('are those of the stand-in server, checked by the typecheck', () => {
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [service] });
    server.answer('services/listar', { logged: false, error: 'Sessão expirada.' });
    server.answer('services/listar', {
      logged: true,
      fidelidade: 1,
      // @ts-expect-error: a member renamed
      data: [{ id: 5, nome: 'Corte', price: '35.00', tempo: 30, pontostroca: 10, img: '' }],
    });
    // @ts-expect-error: a member of another type
    server.answer('services/listar', {
      logged: true,
      fidelidade: 1,
      data: [{ ...service, id: '5' }],
    });
    // @ts-expect-error: a member missing
    server.answer('services/listar', { logged: true, data: [service] });
    // @ts-expect-error: a refusal that carries the success's members
    server.answer('users/login', { error: 'Senha incorreta.', jwt: 'x' });
    // malformed() returns the Answer that every path accepts, so the text id refused above passes
    // here.
    server.answer('services/listar', malformed({ logged: true, data: [{ ...service, id: '5' }] }));
    expect(server.requests).toEqual([]);
  });
});
