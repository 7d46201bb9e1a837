/*
 * Checks the saved copies directly on AsyncStorage, without the app: lists are written and read
 * back per customer, damaged texts are refused, and the label is formatted. Some cases plant raw
 * text under "lastKnown:services:7" or its upcoming twin, so a change to the key format has to be
 * made here too, or the refusals would pass merely because nothing was found.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Appointment, Service } from '../api';
import { forgetCopies, loadCopy, saveCopy, updatedLabel } from './savedCopy';

const service: Service = {
  id: 1,
  idText: '1',
  nome: 'Corte',
  tempo: 30,
  preco: '35.00',
  priceLine: null,
  img: '',
};
/**
 * JSON.stringify drops the undefined id, so the reader has to accept an appointment without one.
 */
const appointment: Appointment = {
  id: undefined,
  idText: '',
  servico: 'Corte',
  data: '24/12/2026',
  hora: '09:30',
  status: 'Confirmado',
  cancellable: true,
};
const savedAt = new Date('2026-12-22T14:05:00-03:00').getTime();

describe('the saved copies', () => {
  it("keeps each customer's lists apart, and forgets one customer's alone", async () => {
    await saveCopy('services', 7, [service], savedAt);
    await saveCopy('upcoming', 7, [appointment], savedAt);
    // The id is saved as the text "8" and read below as the number 8; both give the same key.
    await saveCopy('services', '8', [{ ...service, nome: 'Barba' }], savedAt);
    expect(await loadCopy('services', 7)).toEqual({ savedAt, data: [service] });
    // A record without an id reads back without one.
    expect(await loadCopy('upcoming', 7)).toEqual({ savedAt, data: [appointment] });
    expect(await loadCopy('upcoming', 8)).toBeNull();
    await forgetCopies(7);
    expect(await loadCopy('services', 7)).toBeNull();
    expect(await loadCopy('upcoming', 7)).toBeNull();
    expect((await loadCopy('services', 8))?.data[0]?.nome).toBe('Barba');
  });

  // Without this rule, null would become a real key, "lastKnown:services:null", shared by whoever
  // has no id.
  it('keeps nothing for a customer the app does not know', async () => {
    await saveCopy('services', '', [service], savedAt);
    await saveCopy('services', null, [service], savedAt);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await loadCopy('services', '')).toBeNull();
  });

  // The rows follow the reader's checks from parsing down to single members. In the last row one
  // good service does not save the list: a single bad entry rejects the whole copy.
  it.each([
    ['text that is no JSON', '{"savedAt":'],
    ['a list', '[]'],
    ['no moment', JSON.stringify({ data: [service] })],
    ['a moment in text', JSON.stringify({ savedAt: '2026-12-22', data: [service] })],
    ['no list', JSON.stringify({ savedAt })],
    ['a record that is no service', JSON.stringify({ savedAt, data: [{ ...service, nome: 7 }] })],
    [
      'a service missing a member',
      JSON.stringify({ savedAt, data: [{ ...service, img: undefined }] }),
    ],
    [
      'a service with a list for an id',
      JSON.stringify({ savedAt, data: [{ ...service, id: [1] }] }),
    ],
    ['a list entry that is no record', JSON.stringify({ savedAt, data: [service, 'x'] })],
  ])('ignores a copy holding %s', async (_, text) => {
    await AsyncStorage.setItem('lastKnown:services:7', text);
    expect(await loadCopy('services', 7)).toBeNull();
  });

  // The 1 is truthy, yet only a real boolean passes.
  it('ignores an appointment whose flag is not one', async () => {
    await AsyncStorage.setItem(
      'lastKnown:upcoming:7',
      JSON.stringify({ savedAt, data: [{ ...appointment, cancellable: 1 }] }),
    );
    expect(await loadCopy('upcoming', 7)).toBeNull();
  });

  // The label uses local time, so these texts hold only where the tests run three hours behind
  // UTC. The January moment covers the padding and the zero-based month: 0 + 1 becomes "01".
  it('says when the copy came, in the device time', () => {
    expect(updatedLabel(savedAt)).toBe('Atualizado em 22/12 às 14:05');
    expect(updatedLabel(new Date('2027-01-05T09:07:00-03:00').getTime())).toBe(
      'Atualizado em 05/01 às 09:07',
    );
  });
});
