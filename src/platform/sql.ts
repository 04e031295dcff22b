/** SQL database. Values reach SQL only as bound parameters. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number;
}

export class SqlError extends Error {
  constructor(
    readonly step: string,
    reason: string,
  ) {
    super(`${step}: ${reason}`);
    this.name = 'SqlError';
  }
}

export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction: all of them or none. Statements are
   * given up front so that the transaction can run wholly inside a database worker.
   */
  transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

export interface PlatformSql {
  /** Opens (creating when missing) the database of that file name. */
  open(name: string): Promise<SqlDatabase>;
}
