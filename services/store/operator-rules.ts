/**
 * The operator's console connects with the admin token: it follows every
 * order and payment, and writes nothing through the socket (its changes go
 * through the admin API).
 */
import { Collections } from '@shared/collections';

import type { AccessRules, Principal } from './rules';

/** The principal of a store connection that presented the admin token. */
export const OPERATOR: Principal = { uid: 'operator', operator: true };

const OPERATOR_COLLECTIONS: ReadonlySet<string> = new Set([
  Collections.orders,
  Collections.payments,
]);

export const operatorRules: AccessRules = {
  canRead: (principal, target) =>
    principal?.operator === true && OPERATOR_COLLECTIONS.has(target.collection),
  canWrite: () => false,
};
