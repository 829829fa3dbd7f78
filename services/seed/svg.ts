/**
 * A tiny SVG writer for the demo illustrations: element strings with short
 * number forms, so each drawing stays a few kilobytes.
 */

export type Attributes = Record<string, string | number | undefined>;

/** One decimal place at most: plenty for drawings a few hundred units wide. */
export function num(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function attributeText(attributes: Attributes): string {
  let text = '';
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined) continue;
    text += ` ${name}="${typeof value === 'number' ? num(value) : escapeXml(value)}"`;
  }
  return text;
}

export function el(tag: string, attributes: Attributes = {}, children: string[] = []): string {
  const open = `<${tag}${attributeText(attributes)}`;
  return children.length === 0 ? `${open}/>` : `${open}>${children.join('')}</${tag}>`;
}

export function textEl(attributes: Attributes, text: string): string {
  return `<text${attributeText(attributes)}>${escapeXml(text)}</text>`;
}

export function group(transform: string, children: string[], attributes: Attributes = {}): string {
  return el('g', { transform, ...attributes }, children);
}

/** Path data from numbers and commands: path('M', 0, 0, 'L', 10, 5) gives "M0 0L10 5". */
export function path(...parts: (string | number)[]): string {
  let data = '';
  for (const part of parts) {
    if (typeof part === 'string') data += part;
    else data += (/[\d.]$/.test(data) ? ' ' : '') + num(part);
  }
  return data;
}

export function svgDocument(width: number, height: number, children: string[]): string {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', viewBox: `0 0 ${width} ${height}`, width, height },
    children,
  );
}

/** A seeded pseudo-random source (mulberry32), so the same name always draws the same picture. */
export function randomSource(seedText: string): () => number {
  let seed = 2166136261;
  for (let i = 0; i < seedText.length; i++) {
    seed ^= seedText.charCodeAt(i);
    seed = Math.imul(seed, 16777619);
  }
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A colour made lighter (amount > 0) or darker (amount < 0), amount in -1..1. */
export function shade(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16);
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    const target = amount > 0 ? 255 : 0;
    return Math.round(channel + (target - channel) * Math.abs(amount));
  });
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}
