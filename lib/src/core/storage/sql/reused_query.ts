import type { Compilable, CompiledQuery } from 'kysely';
import type { SqliteValue } from '../../../platform/sqlite';
import { companionValues, type Companion } from './companion';
import type { TableDescriptor } from './table_descriptor';

/** A reused query whose build binds other values than its arguments. */
export class ReusedQueryError extends Error {
  override readonly name = 'ReusedQueryError';
}

function sameParameters(bound: readonly unknown[], args: readonly SqliteValue[]): boolean {
  return bound.length === args.length && bound.every((value, index) => value === args[index]);
}

/**
 * A query built and compiled at its first run and bound to new values after. `build` binds
 * exactly its arguments, in their order (constants go in as literals), which the first run
 * checks. Runs of the bound query reach the executor's plugins only for their results.
 */
export class ReusedQuery<Args extends readonly SqliteValue[]> {
  private compiled: CompiledQuery | undefined;

  constructor(private readonly build: (...args: Args) => Compilable) {}

  bind(...args: Args): Compilable {
    const compiled = this.compiled ?? this.compileFirst(args);
    return { compile: () => ({ ...compiled, parameters: args }) };
  }

  private compileFirst(args: Args): CompiledQuery {
    const compiled = this.build(...args).compile();
    if (!sameParameters(compiled.parameters, args))
      throw new ReusedQueryError(
        `"${compiled.sql}" binds ${compiled.parameters.length} values other than its ${args.length} arguments`,
      );
    this.compiled = compiled;
    return compiled;
  }
}

/**
 * Writes of companions, each compiled once for the set of fields present: `build` writes the
 * given values, by SQL column name.
 */
export class ReusedCompanionWrites<Row> {
  private readonly byShape = new Map<string, ReusedQuery<SqliteValue[]>>();

  constructor(
    private readonly table: TableDescriptor<Row>,
    private readonly build: (values: Record<string, SqliteValue>) => Compilable,
  ) {}

  /** The write of `companion`'s present fields, each checked against its column. */
  bind(companion: Companion<Row>): Compilable {
    const values = companionValues(this.table, companion);
    const columns = Object.keys(values);
    const shape = columns.join(',');
    let query = this.byShape.get(shape);
    if (!query) {
      query = new ReusedQuery((...params: SqliteValue[]) =>
        this.build(
          Object.fromEntries(columns.map((column, index) => [column, params[index] ?? null])),
        ),
      );
      this.byShape.set(shape, query);
    }
    return query.bind(...Object.values(values));
  }
}
