/**
 * The customer rules' cases as the Markdown tables written down beside
 * firestore.rules, so that the written table is the one the tests run.
 */
import isEqual from 'fast-deep-equal';

import { Collections } from '@shared/collections';
import type { DocumentData } from '@shared/documents';

import {
  PAYMENT_A,
  READ_CASES,
  WHO,
  WRITE_CASES,
  type Payments,
  type Who,
} from './customer-rule-cases';
import { isQueryTarget, type ReadTarget, type WriteTarget } from './rules';

export const RULES_DOC = 'firestore.rules.md';
export const TABLE_START = '<!-- rule cases: written by scripts/write-rule-cases.ts -->';
export const TABLE_END = '<!-- end of the rule cases -->';

const json = (value: unknown) => JSON.stringify(value);

function allowedText(allowed: readonly Who[]): string {
  const everyone = Object.keys(WHO) as Who[];
  if (allowed.length === 0) return 'nobody';
  if (everyone.every((who) => allowed.includes(who))) return 'anyone';
  return everyone.filter((who) => allowed.includes(who)).join(', ');
}

function readText(target: ReadTarget): string {
  if (!isQueryTarget(target)) {
    return `get ${target.collection}/${target.doc}${target.data === undefined ? ' (missing)' : ''}`;
  }
  const filters = target.filters.map((filter) => `${filter.field} == ${json(filter.value)}`);
  const order = target.orderBy
    ? [`order by ${target.orderBy.field}${target.orderBy.descending ? ' descending' : ''}`]
    : [];
  const where = filters.length > 0 ? ` where ${filters.join(' and ')}` : '';
  return [`list ${target.collection}${where}`, ...order].join(', ');
}

/** As Firestore names the write: a set over a stored document is an update there. */
function writeText(target: WriteTarget): string {
  const kind =
    target.kind === 'set' ? (target.before === undefined ? 'create' : 'update') : target.kind;
  const missing = target.kind === 'delete' && target.before === undefined ? ' (missing)' : '';
  return `${kind} ${target.collection}/${target.doc}${missing}`;
}

function paymentText(id: string, payment: DocumentData | undefined): string {
  if (payment === undefined) return `${id}: none`;
  const changed = Object.keys({ ...PAYMENT_A, ...payment }).filter(
    (key) => !isEqual(payment[key], (PAYMENT_A as DocumentData)[key]),
  );
  if (changed.length === 0) return `${id}: PAYMENT_A`;
  return `${id}: PAYMENT_A with ${changed.map((key) => `${key} ${json(payment[key])}`).join(', ')}`;
}

function paymentsText(payments: Payments | undefined): string {
  if (payments === undefined) return paymentText('oa', PAYMENT_A);
  const entries = Object.entries(payments);
  if (entries.length === 0) return 'none';
  return entries.map(([id, payment]) => paymentText(id, payment)).join('; ');
}

/** Only a new order's write reads the payments. */
const isOrderCreation = (target: WriteTarget) =>
  target.collection === Collections.orders &&
  target.kind !== 'delete' &&
  target.before === undefined;

/** A table cell: no line breaks, pipes escaped. */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s+/g, ' ');
const row = (cells: string[]) => `| ${cells.map(cell).join(' | ')} |`;

export function ruleCasesTable(): string {
  return [
    '### Reads',
    '',
    row(['Case', 'Read', 'Allowed for']),
    '|---|---|---|',
    ...READ_CASES.map(({ name, target, allowed }) =>
      row([name, readText(target), allowedText(allowed)]),
    ),
    '',
    '### Writes',
    '',
    row(['Case', 'Write', 'Payments a new order finds', 'Allowed for']),
    '|---|---|---|---|',
    ...WRITE_CASES.map(({ name, target, allowed, payments }) =>
      row([
        name,
        writeText(target),
        isOrderCreation(target) ? paymentsText(payments) : '—',
        allowedText(allowed),
      ]),
    ),
  ].join('\n');
}

/** The document with its table section replaced by the cases as they are. */
export function withRuleCases(doc: string): string {
  const start = doc.indexOf(TABLE_START);
  const end = doc.indexOf(TABLE_END);
  if (start < 0 || end < start) {
    throw new Error(`${RULES_DOC} has no section between "${TABLE_START}" and "${TABLE_END}"`);
  }
  return `${doc.slice(0, start + TABLE_START.length)}\n\n${ruleCasesTable()}\n\n${doc.slice(end)}`;
}
