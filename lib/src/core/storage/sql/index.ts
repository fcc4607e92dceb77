export { bool, blob, enumeration, integer, real, text, type Column, type SqlType } from './columns';
export {
  CompanionError,
  companionText,
  companionValues,
  insertCompanion,
  updateCompanion,
  type Companion,
} from './companion';
export { explainQueryPlan, QueryPlan } from './query_plan';
export { ReusedCompanionWrites, ReusedQuery, ReusedQueryError } from './reused_query';
export { recordJson, recordsEqual, recordText } from './row_record';
export { TransactionDeadlockError } from './serial_connection';
export {
  SqlDatabase,
  type OpenStatement,
  type SqlDatabaseOptions,
  type SqlExecutor,
} from './sql_database';
export type { LiteralWrites } from './statement_notes';
export { TableChanges, type DeleteCascades, type TableWrite } from './table_changes';
export { TableDescriptor, type Columns } from './table_descriptor';
