import type { RowWriteFailure, SQLHelper } from '@/database/sql-helper';
import type { Product } from '@/models/product';
import { afterFirstPicture } from '@/platform/first-screen';
import type { PreferencesStore } from '@/platform/key-value/types';
import { nextTask as laterTask } from '@/platform/next-task/next-task';
import {
  CATALOGUE_PAGE_SIZE,
  type CatalogueRepository,
  type CataloguePage,
  type Converted,
  type PageRead,
} from '@/repository/catalogue-repository';
import { byHomeListOrder, type RestaurantsRepository } from '@/repository/restaurants-repository';

/** Milliseconds since the epoch of the last complete copy; nothing in the app reads it. */
export const LAST_SYNC_KEY = 'last_sync';

export interface CatalogueSyncServices {
  readonly database: SQLHelper;
  readonly catalogue: Pick<
    CatalogueRepository,
    'publishedRestaurantsPage' | 'publishedProductsPage'
  >;
  /** Shown the cloud's restaurants, on a device without a complete copy, until they are written. */
  readonly restaurants?: Pick<RestaurantsRepository, 'showUntilCopied' | 'copied'>;
  /** Told, on a device without a complete copy, the covers of the home list's first cards. */
  readonly prefetchCovers?: (addresses: readonly string[]) => void;
  /** Resolves once the first catalogue picture is drawn and the page is idle. */
  readonly firstPictureIdle?: () => Promise<void>;
  /** The opened preferences store. */
  readonly preferences: () => PreferencesStore;
  readonly now?: () => number;
  /** Documents asked for in one page. */
  readonly pageSize?: number;
  /** Resolves in a later task of the event loop. */
  readonly nextTask?: () => Promise<void>;
}

function logFailures(table: string, failures: readonly RowWriteFailure[]): void {
  for (const { id, error } of failures) {
    console.error(`catalogue: ${table} row ${id} was not written`, error);
  }
}

function returnedIds({ records, unconvertedIds }: Converted<{ id: string }>): string[] {
  return [...records.map((record) => record.id), ...unconvertedIds];
}

/** A read whose failure is taken when it is awaited, not reported as unhandled meanwhile. */
function inFlight<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/** Cards a phone's first home screen shows, or starts to. */
export const FIRST_SCREEN_CARDS = 4;

const idleAfterFirstPicture = () => new Promise<void>((resolve) => afterFirstPicture(resolve));

/** The page, converted at most once however often it is asked for. */
function convertedOnce<T>(page: CataloguePage<T>): CataloguePage<T> {
  let converted: Converted<T> | undefined;
  return { next: page.next, convert: () => (converted ??= page.convert()) };
}

/** Every page of a collection, read one after the other. */
async function readAllPages<T>(
  first: Promise<CataloguePage<T>>,
  read: PageRead<T>,
  pageSize: number,
): Promise<CataloguePage<T>[]> {
  const pages = [convertedOnce(await first)];
  for (let after = pages[0].next; after; after = pages[pages.length - 1].next) {
    pages.push(convertedOnce(await read(after, pageSize)));
  }
  return pages;
}

/** Pages read already, each served as the one after the page before it. */
function heldPages<T>(held: Promise<CataloguePage<T>[]>): PageRead<T> {
  return async (after) => {
    const pages = await held;
    return pages[pages.findIndex((page) => page.next === after) + 1];
  };
}

interface CollectionCopy<T extends { id: string }> {
  readonly table: string;
  readonly first: Promise<CataloguePage<T>>;
  readonly read: PageRead<T>;
  readonly write: (records: readonly T[]) => Promise<RowWriteFailure[]>;
  /** The last page has arrived: what comes after may be asked for. */
  readonly lastArrived: () => void;
}

/**
 * Copies one collection page by page: each page is converted and written
 * (one transaction) in a task of its own, while the next page's request is
 * in flight. Each write waits in the database's queue behind the calls made
 * before it, so a screen's read gets its turn between two pages. Resolves
 * with every id the cloud returned.
 */
async function copyCollection<T extends { id: string }>(
  copy: CollectionCopy<T>,
  pageSize: number,
  nextTask: () => Promise<void>,
): Promise<string[]> {
  const ids: string[] = [];
  let pending = copy.first;
  for (;;) {
    const page = await pending;
    const after = page.next;
    if (after) pending = inFlight(copy.read(after, pageSize));
    else copy.lastArrived();
    await nextTask();
    const converted = page.convert();
    ids.push(...returnedIds(converted));
    logFailures(copy.table, await copy.write(converted.records));
    if (!after) return ids;
  }
}

/**
 * Copies the published restaurants and products from the cloud into the local
 * catalogue, once per app run: the restaurants first, then the products, each
 * in pages, every page one transaction. Rows the cloud no longer returned go
 * only after every page of both has arrived.
 * A failed read ends the run: the pages written stay (so some rows may be
 * newer than others, each row whole), nothing is deleted and "last_sync" is
 * not stored.
 * On a device without a complete copy, every restaurant page is read first and
 * the restaurant lists draw from them in memory, and the local database opens
 * only once the first catalogue picture is drawn: on the web its engine is a
 * large download that would hold that picture back.
 */
export async function InitMain({
  database,
  catalogue,
  restaurants,
  prefetchCovers,
  firstPictureIdle = idleAfterFirstPicture,
  preferences,
  now = Date.now,
  pageSize = CATALOGUE_PAGE_SIZE,
  nextTask = laterTask,
}: CatalogueSyncServices): Promise<void> {
  const restaurantsFirst = inFlight(catalogue.publishedRestaurantsPage(undefined, pageSize));
  const store = preferences();
  let restaurantPages = { first: restaurantsFirst, read: catalogue.publishedRestaurantsPage };
  if (restaurants && store.getInt(LAST_SYNC_KEY) === undefined) {
    const held = inFlight(
      readAllPages(restaurantsFirst, catalogue.publishedRestaurantsPage, pageSize),
    );
    const cloud = held.then((pages) => pages.flatMap((page) => page.convert().records));
    restaurants.showUntilCopied(cloud);
    // The first cards' covers download beside the home screen's own script.
    cloud
      .then((records) =>
        prefetchCovers?.(
          [...records]
            .sort(byHomeListOrder)
            .slice(0, FIRST_SCREEN_CARDS)
            .map((restaurant) => restaurant.url),
        ),
      )
      .catch(() => undefined);
    // A failed read is taken by the copy below.
    await held.then(firstPictureIdle, () => undefined);
    restaurantPages = { first: held.then((pages) => pages[0]), read: heldPages(held) };
  }
  // Opens the file, creating the tables on a new install, before anything is written.
  // Into an empty catalogue every row comes from this run, so none can be left to delete.
  const firstCopy = await database.isEmpty();

  let productsFirst: Promise<CataloguePage<Product>> | undefined;
  const restaurantIds = await copyCollection(
    {
      table: 'restaurants',
      ...restaurantPages,
      write: (records) => database.createRestaurants(records),
      // The products' first page is on its way while the last restaurants are written.
      lastArrived: () => {
        productsFirst = inFlight(catalogue.publishedProductsPage(undefined, pageSize));
      },
    },
    pageSize,
    nextTask,
  );
  restaurants?.copied();
  const productIds = await copyCollection(
    {
      table: 'products',
      first: productsFirst ?? inFlight(catalogue.publishedProductsPage(undefined, pageSize)),
      read: catalogue.publishedProductsPage,
      write: (records) => database.createProducts(records),
      lastArrived: () => undefined,
    },
    pageSize,
    nextTask,
  );

  if (!firstCopy) {
    // A document the cloud still returns keeps its row, even when it no longer converts.
    await database.deleteAllExcept({ restaurantIds, productIds });
  }
  store
    .setInt(LAST_SYNC_KEY, now())
    .catch((error: unknown) => console.error('catalogue: "last_sync" was not stored', error));
}
