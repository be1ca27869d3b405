import { builderSource } from '@/utils/http/record_builder_source';

import { Transaction } from './transaction';

/**
 * The records whose fields are read by code made from their tables (a history holds thousands),
 * and where that code lives: scripts/generate-record-builders.ts writes it, a test checks it.
 */
export const RECORD_BUILDERS = [
  {
    file: 'src/features/zuna/models/transaction_builder.ts',
    record: Transaction,
    source: () => builderSource(Transaction.fields, 'transactionBuilder', "Transaction's field table (./transaction.ts)"),
  },
];
