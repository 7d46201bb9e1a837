// Each drawing uses its own unit grid; pixels are fixed only when it is rendered, so one drawing
// serves every scale and every output size.
export interface Art {
  width: number;
  height: number;
  body: string;
}

export type Attrs = Record<string, string | number>;

// Two decimals keep the markup short and make computed geometry print the same on every run.
export function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function el(tag: string, attrs: Attrs, ...children: string[]): string {
  const list = Object.entries(attrs)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? num(value) : value}"`)
    .join('');
  return children.length > 0 ? `<${tag}${list}>${children.join('')}</${tag}>` : `<${tag}${list}/>`;
}

export function points(...xy: number[]): string {
  const pairs: string[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) {
    pairs.push(`${num(xy[i] ?? 0)},${num(xy[i + 1] ?? 0)}`);
  }
  return pairs.join(' ');
}

export function line(color: string, width: number): Attrs {
  return {
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
}

export function toSvg(art: Art, pixelWidth: number, pixelHeight: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" ` +
    `viewBox="0 0 ${art.width} ${art.height}">${art.body}</svg>`
  );
}
