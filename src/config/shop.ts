// One build serves one shop.
export const estabelecimento = 1;
