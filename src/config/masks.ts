export function onlyNumbers(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// No length limit and no other separator: the shop's server stores what this gives.
export function phone(text: string): string {
  const d = onlyNumbers(text);
  return `(${d.slice(0, 2)})${d.slice(2)}`;
}

// What a "Celular" field shows after each edit.
export function typedPhone(typed: string): string {
  return phone(onlyNumbers(typed));
}
