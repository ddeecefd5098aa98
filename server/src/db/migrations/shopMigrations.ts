import type { Migration, MigrationProvider } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { backOffice } from './backOffice.ts';
import { cartLinesByOwner } from './cartLinesByOwner.ts';
import { catalogueAndOrders } from './catalogueAndOrders.ts';
import { catalogueVersion } from './catalogueVersion.ts';
import { emailNormalForm } from './emailNormalForm.ts';
import { mailOutbox } from './mailOutbox.ts';
import { orderedCartLines } from './orderedCartLines.ts';
import { orderStatusMoves } from './orderStatusMoves.ts';
import { passwordResets } from './passwordResets.ts';
import { paymentLedger } from './paymentLedger.ts';
import { paypalPayments } from './paypalPayments.ts';
import { productCounts } from './productCounts.ts';
import { productKinds } from './productKinds.ts';
import { searchAndPaging } from './searchAndPaging.ts';
import { searchWords } from './searchWords.ts';
import { shortTermCounts } from './shortTermCounts.ts';
import { uploadFormCounts } from './uploadFormCounts.ts';
import { unlessCountedByUserVersion } from './unlessCountedByUserVersion.ts';

/**
 * The shop's tables on either database, one migration after the other. Kysely's migrator runs
 * them in name order, each once; an entry is never edited once shipped, only appended.
 */
export function shopMigrationList(backend: DatabaseBackend): [name: string, Migration][] {
  return [
    ['0001_catalogue_and_orders', catalogueAndOrders(backend)],
    ['0002_paypal_payments', paypalPayments],
    ['0003_product_kinds', productKinds],
    ['0004_search_and_paging', searchAndPaging(backend)],
    ['0005_ordered_cart_lines', orderedCartLines(backend)],
    ['0006_email_normal_form', emailNormalForm],
    ['0007_upload_form_counts', uploadFormCounts(backend)],
    ['0008_payment_ledger', paymentLedger(backend)],
    ['0009_catalogue_version', catalogueVersion(backend)],
    ['0010_a_product_counts', productCounts(backend)],
    ['0010_b_short_term_counts', shortTermCounts(backend)],
    ['0011_a_order_status_moves', orderStatusMoves],
    ['0011_b_back_office', backOffice(backend)],
    ['0012_a_mail_outbox', mailOutbox(backend)],
    ['0012_b_password_resets', passwordResets(backend)],
    ['0013_a_search_words', searchWords(backend)],
    ['0013_b_cart_lines_by_owner', cartLinesByOwner],
  ];
}

/**
 * The list for Kysely's migrator. SQLite files made before it counted these same migrations in
 * PRAGMA user_version: there, each migration such a file already has is recorded without running.
 */
export function shopMigrations(backend: DatabaseBackend): MigrationProvider {
  const list = shopMigrationList(backend).map(([name, migration], index): [string, Migration] => [
    name,
    backend === 'sqlite' ? unlessCountedByUserVersion(index + 1, migration) : migration,
  ]);
  return { getMigrations: () => Promise.resolve(Object.fromEntries(list)) };
}
