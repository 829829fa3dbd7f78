/** Line ids are drawn from 10000 to 99998. */
const FIRST = 10000;
const COUNT = 89999;

/**
 * A line id not yet used among `used` (the ids of the product's lines already
 * in the basket): drawn again while it is, so a button never acts on another line.
 */
export function drawLineId(used: ReadonlySet<number>, random: () => number = Math.random): number {
  if (used.size >= COUNT) throw new RangeError('line ids: every id of the group is used');
  for (;;) {
    const id = FIRST + Math.floor(random() * COUNT);
    if (!used.has(id)) return id;
  }
}
