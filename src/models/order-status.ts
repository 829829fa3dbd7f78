/**
 * What the app does with each value of an order's "status": the label on the
 * history card, whether the history reloads when an order reaches it, and the
 * notification text it raises (none for most).
 */
interface StatusEntry {
  /** Null: the card is an empty frame. */
  readonly label: string | null;
  readonly reloads: boolean;
  readonly notification: string | null;
}

const STATUSES: Readonly<Record<string, StatusEntry>> = {
  in_asteptare: { label: 'În Astepare', reloads: false, notification: null },
  modificata: { label: 'În Astepare', reloads: false, notification: null },
  se_asteapta_confirmare: {
    label: 'Comanda Modificată',
    reloads: true,
    notification: 'Comanda a fost modificata de catre restaurant!',
  },
  confirmata: { label: 'Confirmată de Client', reloads: true, notification: null },
  comanda_acceptata: {
    label: 'Comandă Acceptată',
    reloads: true,
    notification: 'Comanda a fost acceptata de catre restaurant!',
  },
  acceptata_de_curier: { label: 'Comandă Acceptată', reloads: false, notification: null },
  comanda_respinsa: {
    label: 'Comandă Respinsă',
    reloads: true,
    notification: 'Comanda a fost anulata de catre restaurant!',
  },
  comanda_ridicata: {
    label: 'Comandă Ridicată de Curier',
    reloads: true,
    notification: 'Comanda a fost preluata de catre curier!',
  },
  comanda_finalizata: { label: 'Comandă Livrată', reloads: true, notification: null },
  comanda_abandonata: { label: null, reloads: true, notification: null },
};

export const ORDER_ABANDONED = 'comanda_abandonata';
export const ORDER_REJECTED = 'comanda_respinsa';
export const ORDER_ACCEPTED = 'comanda_acceptata';
export const ORDER_ACCEPTED_BY_COURIER = 'acceptata_de_curier';
export const ORDER_PICKED_UP = 'comanda_ridicata';

function entryOf(status: string): StatusEntry | undefined {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined;
}

/** The card's label: the whole text compared case-sensitively; any other status shows as itself. */
export function checkStatus(status: string): string {
  const entry = entryOf(status);
  return entry === undefined ? status : (entry.label ?? status);
}

/** Whether the history reads its list again when an order is modified into this status. */
export function reloadsHistory(status: string): boolean {
  return entryOf(status)?.reloads ?? false;
}

/** The notification text an order modified into this status raises, or null. */
export function statusNotification(status: string): string | null {
  return entryOf(status)?.notification ?? null;
}
