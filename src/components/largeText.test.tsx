import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { malformed, server } from '../../test/fakeServer';
import { renderApp, signedIn } from '../../test/render';
import { cardHeight } from '../screens/Services/ServiceCard';

// The system's text at twice its size (Android's and iOS's largest accessibility sizes reach it).
const FONT_SCALE = 2;
const window = Dimensions.get('window');
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: FONT_SCALE });
});

type Node = ReturnType<typeof screen.getByTestId>;

const isHost = (node: Node) => typeof node.type === 'string';
const texts = (node: Node) =>
  node.findAll((inner: Node) => inner.type === 'Text' && isHost(inner), { deep: true });
const shown = (node: Node) =>
  texts(node)
    .map((text: Node) => text.props.children)
    .flat(Infinity)
    .filter((part: unknown) => typeof part === 'string' && part.trim() !== '')
    .join(' ');

// A box that holds text and is fixed in height or width clips that text once it grows (within a
// greatest width the text wraps): every box that holds text grows with it (min sizes, padding),
// save the service cards, whose one height the list knows in advance and takes from the text size.
function clippingBoxes(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) => isHost(node) && node.type !== 'Text' && texts(node).length > 0,
  )
    .filter((node: Node) => !String(node.props.testID ?? '').startsWith('service-'))
    .filter((node: Node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      return ['height', 'width', 'maxHeight'].some(
        (size) => typeof style[size as keyof typeof style] === 'number',
      );
    })
    .map(
      (node: Node) =>
        `${String(node.props.testID ?? node.type)} ${JSON.stringify(StyleSheet.flatten(node.props.style))}: ${shown(node)}`,
    );
}

// The only texts that keep a cap on their size: the days, seven to the strip's width.
function cappedTexts(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      node.type === 'Text' && isHost(node) && node.props.maxFontSizeMultiplier != null,
  ).map((node: Node) => `${shown(node)} × ${node.props.maxFontSizeMultiplier}`);
}

const corte = { id: 5, nome: 'Corte', preco: '35.00', tempo: 30, pontostroca: 10, img: '' };

async function openServices() {
  server.answer('services/listar', { logged: true, fidelidade: 1, data: [corte] });
  server.answer('barbers/listar', malformed({ logged: true, data: [{ id: 7, name: 'Bruno' }] }));
  server.answer('agenda/listar', { data: [{ horario: '09:00' }, { horario: '10:30' }] });
  server.answer('agenda/agendamentos', {
    data: [
      {
        id: 5,
        servico: 'Corte',
        data: '24/12/2026',
        hora: '09:30',
        status: 'Confirmado',
        statusval: 1,
      },
    ],
  });
  server.answer('agenda/historicoUser', { data: [] });
  server.answer('users/getinfos', malformed({ data: { name: 'Ana', email: 'a@b.c' } }));
  await renderApp(signedIn);
  await server.settle();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await server.settle();
};

describe('at twice the text size', () => {
  it('lets every label of the login form grow whole', async () => {
    await renderApp();
    await server.settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Cadastrar' }));
    expect(clippingBoxes()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
  });

  it('grows the tab bar, the header and the service cards with their labels', async () => {
    await openServices();
    expect(clippingBoxes()).toEqual([]);
    const card = screen.getByTestId('service-5');
    expect(StyleSheet.flatten(card.props.style).height).toBe(cardHeight(FONT_SCALE));
    // Room for the name, the price and the pill at twice their size.
    expect(cardHeight(FONT_SCALE)).toBeGreaterThanOrEqual(2 * (15 + 14 + 12) * 1.2);
    expect(cardHeight(1)).toBe(90);
  });

  it('grows the days, the hours and the waiting list, and caps only the days', async () => {
    await openServices();
    await press('service-5');
    await press('barber-7');
    const day = screen
      .getAllByTestId(/^day-/)
      .find((node) => !node.props.accessibilityState?.disabled)!;
    await press(day.props.testID);
    expect(screen.getByTestId('hour-09:00')).toBeTruthy();
    expect(clippingBoxes()).toEqual([]);
    const capped = cappedTexts();
    expect(capped.length).toBeGreaterThan(0);
    expect(capped.every((text) => /^\S+ \d+ × 1\.5$/.test(text))).toBe(true);
  });

  it('grows the appointment cards and their badge, and the profile', async () => {
    await openServices();
    await press('header-agenda');
    expect(screen.getByText('CANCELAR')).toBeTruthy();
    expect(clippingBoxes()).toEqual([]);
    await press('header-back');
    await press('header-perfil');
    expect(clippingBoxes()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
  });
});
