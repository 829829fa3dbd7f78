/**
 * `npm run bench`: the store's live fan-out and write throughput on
 * loopback, the catalogue copy into SQLite, the web app's first-page
 * script size and the search filter's keystroke, each beside a reference
 * measured or set in the same run. Reports; asserts nothing.
 */
import { catalogueSyncRows } from './catalogue-sync';
import { liveQueryRows } from './live-query-rows';
import { searchFilterRows } from './search-filter';
import { formatTable } from './table';
import { firstPageBundle } from './web-bundle';
import { benchDocuments, rawInsertsPerSecond, socketWritesPerSecond } from './write-throughput';

const WRITE_CONNECTIONS = 10;
const WRITE_DOCUMENTS = 20_000;

const TARGET_WRITES_PER_SECOND = 5_000;
const BUNDLE_BUDGET_BYTES = 1_500_000;

type Row = [figure: string, value: string, reference: string, ratio: string, target: string];

const perSecond = (value: number) => `${Math.round(value).toLocaleString('en-US')} /s`;
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(3)} MB`;
const ratio = (value: number, reference: number) => (value / reference).toFixed(2);
const verdict = (met: boolean, target: string) => `${target} (${met ? 'met' : 'missed'})`;

async function throughputRows(): Promise<Row[]> {
  console.log(
    `Writes: ${WRITE_DOCUMENTS} documents over ${WRITE_CONNECTIONS} sockets, then raw SQLite…`,
  );
  const documents = benchDocuments(WRITE_DOCUMENTS);
  const socket = await socketWritesPerSecond(documents, WRITE_CONNECTIONS);
  const raw = rawInsertsPerSecond(documents);
  return [
    [
      `writes, ${WRITE_CONNECTIONS} sockets`,
      perSecond(socket),
      `${perSecond(raw)} (raw SQLite, 1 transaction)`,
      ratio(socket, raw),
      verdict(socket >= TARGET_WRITES_PER_SECOND, `>= ${perSecond(TARGET_WRITES_PER_SECOND)}`),
    ],
  ];
}

async function bundleRows(): Promise<Row[]> {
  console.log('Web bundle: first-page scripts, gzip -9…');
  const bundle = await firstPageBundle();
  return [
    [
      `web first-page JS (${bundle.files} file${bundle.files === 1 ? '' : 's'}, gzip -9)`,
      megabytes(bundle.gzipBytes),
      `${megabytes(BUNDLE_BUDGET_BYTES)} (budget)`,
      ratio(bundle.gzipBytes, BUNDLE_BUDGET_BYTES),
      verdict(bundle.gzipBytes <= BUNDLE_BUDGET_BYTES, `<= ${megabytes(BUNDLE_BUDGET_BYTES)}`),
    ],
  ];
}

async function main(): Promise<void> {
  const rows = [
    ...(await liveQueryRows()),
    ...(await throughputRows()),
    ...(await catalogueSyncRows()),
    ...(await bundleRows()),
    ...searchFilterRows(),
  ];
  console.log();
  console.log(formatTable(['Figure', 'Value', 'Reference', 'Ratio', 'Target'], rows));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
