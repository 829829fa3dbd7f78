import { RequestTurns, WAITING_REQUESTS_BEFORE_PAUSE } from './request-turns';

const nextRound = () => new Promise((resolve) => setImmediate(resolve));

/** A clock that moves only when a request is handled, by the request's cost. */
function setUp(sliceMs: number, accepting = { sliceMs, forMs: 0 }) {
  let clock = 0;
  const turns = new RequestTurns({
    sliceMs,
    acceptingSliceMs: accepting.sliceMs,
    shortAfterAcceptMs: accepting.forMs,
    now: () => clock,
  });
  const handled: string[] = [];
  const events: string[] = [];
  const queue = (name: string, costMs: number) =>
    turns.queue({
      handle: (frame) => {
        clock += costMs;
        handled.push(`${name}:${frame}`);
      },
      pause: () => events.push(`${name} paused`),
      resume: () => events.push(`${name} resumed`),
    });
  return { turns, queue, handled, events };
}

describe('RequestTurns', () => {
  it('handles requests at once while the slice has room, then in turns, one connection after another', async () => {
    const { queue, handled } = setUp(10);
    const heavy = queue('heavy', 4);
    const light = queue('light', 1);
    for (let i = 0; i < 6; i++) heavy.add(`h${i}`);
    light.add('l0');
    light.add('l1');
    // 4 + 4 ms fit the slice; the rest waits for the next rounds.
    expect(handled).toEqual(['heavy:h0', 'heavy:h1', 'heavy:h2']);
    await nextRound();
    // A round's slice: one request of each connection in turn, until 10 ms are spent.
    expect(handled.slice(3)).toEqual(['heavy:h3', 'light:l0', 'heavy:h4', 'light:l1']);
    await nextRound();
    expect(handled.slice(7)).toEqual(['heavy:h5']);
  });

  it('keeps the slices short while connections are accepted, and full again a while after', async () => {
    const { turns, queue, handled } = setUp(10, { sliceMs: 2, forMs: 6 });
    const flooding = queue('a', 1);
    const handledInRound = async () => {
      const before = handled.length;
      await nextRound();
      return handled.length - before;
    };
    turns.connectionAccepted();
    for (let i = 0; i < 40; i++) flooding.add(`r${i}`);
    // While accepting, nothing is handled as it comes: the rounds' turns, until 6 ms have passed.
    expect(handled).toHaveLength(0);
    expect(await handledInRound()).toBe(2);
    expect(await handledInRound()).toBe(2);
    expect(await handledInRound()).toBe(2);
    expect(await handledInRound()).toBe(10);
    // Each accept shortens them again.
    turns.connectionAccepted();
    expect(await handledInRound()).toBe(2);
    expect(await handledInRound()).toBe(2);
    expect(await handledInRound()).toBe(2);
    expect(await handledInRound()).toBe(10);
    expect(handled.at(-1)).toBe('a:r31');
  });

  it('pauses a connection with many requests waiting until they are handled', async () => {
    const { queue, handled, events } = setUp(1);
    const flooding = queue('a', 1);
    for (let i = 0; i <= WAITING_REQUESTS_BEFORE_PAUSE + 1; i++) flooding.add(`r${i}`);
    expect(events).toEqual(['a paused']);
    while (handled.length < WAITING_REQUESTS_BEFORE_PAUSE + 2) await nextRound();
    expect(events).toEqual(['a paused', 'a resumed']);
    expect(handled.at(-1)).toBe(`a:r${WAITING_REQUESTS_BEFORE_PAUSE + 1}`);
  });

  it('drops what a closed connection left waiting, and what it is sent after', async () => {
    const { queue, handled } = setUp(1);
    const closing = queue('a', 1);
    const other = queue('b', 1);
    for (let i = 0; i < 4; i++) closing.add(`r${i}`);
    other.add('r0');
    closing.close();
    closing.add('late');
    for (let round = 0; round < 5; round++) await nextRound();
    expect(handled).toEqual(['a:r0', 'b:r0']);
  });
});
