/**
 * The places emulator on loopback: autocomplete requests through the app's
 * own client, one for every address of the data set (its street and number
 * as typed), beside the same requests with an empty input, which the server
 * answers without matching: the HTTP pipeline alone.
 */
import { startBenchServer } from './bench-server';
import { inBatches, median, percentile } from './stats';
import { verdict, type Row } from './table';
import { AddressBook } from '../services/places/address-book';
import { DEFAULT_PLACES_KEY } from '../services/places/default-key';
import { PlaceRepository } from '../src/repository/place-repository';

const RUNS = 3;
/** Requests in flight at once for the rate; the latency is measured one request at a time. */
const CONCURRENCY = 16;
const TARGET_P99_MS = 20;

interface PassFigures {
  perSecond: number;
  p99: number;
}

async function timedPass(inputs: readonly string[], places: PlaceRepository): Promise<PassFigures> {
  const latencies: number[] = [];
  for (const input of inputs) {
    const start = performance.now();
    await places.getAutocomplete(input);
    latencies.push(performance.now() - start);
  }
  latencies.sort((a, b) => a - b);
  const start = performance.now();
  await inBatches(inputs, CONCURRENCY, (input) => places.getAutocomplete(input));
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: inputs.length / seconds, p99: percentile(latencies, 0.99) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en-US')} /s`;

export async function placesRows(): Promise<Row[]> {
  const addresses = AddressBook.load();
  const typed = addresses.places.map((place) => `${place.street} ${place.number}`);
  const empty = typed.map(() => '');
  console.log(
    `Places: ${typed.length} autocomplete requests, ${CONCURRENCY} at a time and one at a time, ` +
      `median of ${RUNS}…`,
  );
  const server = await startBenchServer();
  try {
    const places = new PlaceRepository({
      baseUrl: server.url,
      key: DEFAULT_PLACES_KEY,
      timeoutMs: 10_000,
    });
    // Warm the server and the client before the measured runs.
    await timedPass(typed, places);
    const matched: PassFigures[] = [];
    const bare: PassFigures[] = [];
    // Alternated, so that a slower spell of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      matched.push(await timedPass(typed, places));
      bare.push(await timedPass(empty, places));
    }
    const rate = median(matched.map((run) => run.perSecond));
    const bareRate = median(bare.map((run) => run.perSecond));
    const p99 = median(matched.map((run) => run.p99));
    const bareP99 = median(bare.map((run) => run.p99));
    const figure = (name: string) =>
      `places autocomplete ${name}, ${typed.length} addresses on loopback (median of ${RUNS})`;
    return [
      [
        figure(`requests per second, ${CONCURRENCY} in flight`),
        perSecond(rate),
        `${perSecond(bareRate)} (empty input: no matching)`,
        (rate / bareRate).toFixed(2),
        '',
      ],
      [
        figure('p99 latency, one at a time'),
        ms(p99),
        `${ms(bareP99)} (empty input: no matching)`,
        (p99 / bareP99).toFixed(2),
        verdict(p99 <= TARGET_P99_MS, `<= ${ms(TARGET_P99_MS)}`),
      ],
    ];
  } finally {
    await server.close();
  }
}
