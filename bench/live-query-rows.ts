/**
 * The live-query rows of the bench table: fan-out latency by subscribers and
 * result size, and one product write under 2,000 live queries of `products`.
 * The "was" figures were measured on the earlier protocol, which re-sent every
 * subscriber its whole result on every write, serialised once per socket.
 */
import { measureFanOut } from './fan-out';
import { measureProductWrites } from './product-writes';
import { verdict, was, type Row } from './table';

const FAN_OUT_WRITES = 20;
const PRODUCT_LIVE_QUERIES = 2_000;
const PRODUCT_WRITES = 5;

interface FanOutCase {
  subscribers: number;
  resultSize: number;
  targetP99?: number;
  was: { p50: number; p99: number };
}

const FAN_OUT_CASES: FanOutCase[] = [
  { subscribers: 1_000, resultSize: 1, was: { p50: 19.95, p99: 49.25 } },
  { subscribers: 1_000, resultSize: 100, targetP99: 25, was: { p50: 173.16, p99: 401.64 } },
  { subscribers: 5_000, resultSize: 1, was: { p50: 74.17, p99: 250.12 } },
  { subscribers: 5_000, resultSize: 100, targetP99: 50, was: { p50: 832.94, p99: 2067.81 } },
];

const TARGET_STALL_P99_MS = 50;
const TARGET_BYTES_PER_LIVE_QUERY = 10_000;
const PRODUCT_WRITES_WERE = {
  stallP99: 7278.75,
  deliveryP99: 1637.21,
  bytesPerWrite: 124_627_200,
  bytesPerLiveQuery: 107_300,
};

const count = (value: number) => value.toLocaleString('en-US');
const ms = (value: number) => `${value.toFixed(2)} ms`;
const kilobytes = (bytes: number) => `${(bytes / 1_000).toFixed(1)} KB`;
const ratio = (value: number, reference: number) => (value / reference).toFixed(2);

async function fanOutRows(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const resultSize of [1, 100]) {
    console.log(`Fan-out: 1 subscriber, ${resultSize}-document result…`);
    const one = await measureFanOut(1, FAN_OUT_WRITES, resultSize);
    for (const { subscribers, targetP99, was: before } of FAN_OUT_CASES.filter(
      (fanOut) => fanOut.resultSize === resultSize,
    )) {
      console.log(`Fan-out: ${count(subscribers)} subscribers, ${resultSize}-document result…`);
      const many = await measureFanOut(subscribers, FAN_OUT_WRITES, resultSize);
      const figure = (name: string) =>
        `fan-out ${name}, ${count(subscribers)} subscribers, ${resultSize}-doc result`;
      rows.push(
        [
          figure('p50'),
          ms(many.p50),
          `${ms(one.p50)} (1 subscriber)`,
          ratio(many.p50, one.p50),
          was(ms(before.p50)),
        ],
        [
          figure('p99'),
          ms(many.p99),
          `${ms(one.p99)} (1 subscriber)`,
          ratio(many.p99, one.p99),
          was(
            ms(before.p99),
            targetP99 === undefined ? '' : verdict(many.p99 <= targetP99, `<= ${targetP99} ms`),
          ),
        ],
      );
    }
  }
  return rows;
}

async function productWriteRows(): Promise<Row[]> {
  console.log(
    `Product writes: ${PRODUCT_WRITES} writes under ${count(PRODUCT_LIVE_QUERIES)} live queries of products…`,
  );
  const figures = await measureProductWrites(PRODUCT_LIVE_QUERIES, PRODUCT_WRITES);
  const under = `${count(figures.liveQueries)} live queries of ${figures.products} products`;
  return [
    [
      `HTTP p99 during a product write, ${under}`,
      ms(figures.stallP99),
      `${ms(figures.idleP99)} (no write)`,
      ratio(figures.stallP99, figures.idleP99),
      was(
        ms(PRODUCT_WRITES_WERE.stallP99),
        verdict(figures.stallP99 <= TARGET_STALL_P99_MS, `<= ${TARGET_STALL_P99_MS} ms`),
      ),
    ],
    [
      `product write delivery p99, ${under}`,
      ms(figures.deliveryP99),
      '',
      '',
      was(ms(PRODUCT_WRITES_WERE.deliveryP99)),
    ],
    [
      `bytes sent per product write, ${under}`,
      kilobytes(figures.bytesPerWrite),
      '',
      '',
      was(kilobytes(PRODUCT_WRITES_WERE.bytesPerWrite)),
    ],
    [
      `server memory per live query of products`,
      kilobytes(figures.bytesPerLiveQuery),
      '',
      '',
      was(
        kilobytes(PRODUCT_WRITES_WERE.bytesPerLiveQuery),
        verdict(
          figures.bytesPerLiveQuery <= TARGET_BYTES_PER_LIVE_QUERY,
          `<= ${kilobytes(TARGET_BYTES_PER_LIVE_QUERY)}`,
        ),
      ),
    ],
  ];
}

export async function liveQueryRows(): Promise<Row[]> {
  return [...(await fanOutRows()), ...(await productWriteRows())];
}
