// One build serves one shop.
export const estabelecimento = 1;
// The shop's name, as the customer's calendar shows it beside the service.
export const SHOP_NAME = 'Velmora Barbearia';
