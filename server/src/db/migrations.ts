import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { usernameSkeleton } from '../accounts/username-look.js';
import type { Database } from './schema.js';

type Engine = 'sqlite' | 'postgres';

/** An auto-numbered primary key in either engine. */
function serialId(engine: Engine) {
  return engine === 'postgres' ? ('serial' as const) : ('integer' as const);
}

function migrations(engine: Engine): Record<string, Migration> {
  return {
    '001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('category')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('icon', 'text')
          .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .createTable('category_name')
          .addColumn('category_id', 'integer', (c) =>
            c.notNull().references('category.id').onDelete('cascade'),
          )
          .addColumn('language', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('category_name_pk', ['category_id', 'language'])
          .execute();
        await db.schema
          .createTable('question')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('difficulty_level', 'integer', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('question_text')
          .addColumn('question_id', 'integer', (c) =>
            c.notNull().references('question.id').onDelete('cascade'),
          )
          .addColumn('language', 'text', (c) => c.notNull())
          .addColumn('text', 'text', (c) => c.notNull())
          .addColumn('right_answer', 'text', (c) => c.notNull())
          .addColumn('option_2', 'text', (c) => c.notNull())
          .addColumn('option_3', 'text', (c) => c.notNull())
          .addColumn('option_4', 'text', (c) => c.notNull())
          .addColumn('reference', 'text', (c) => c.notNull())
          .addColumn('last_modified', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('question_text_pk', ['question_id', 'language'])
          .execute();
        await db.schema
          .createTable('question_category')
          .addColumn('question_id', 'integer', (c) =>
            c.notNull().references('question.id').onDelete('cascade'),
          )
          .addColumn('category_id', 'integer', (c) =>
            c.notNull().references('category.id').onDelete('cascade'),
          )
          .addPrimaryKeyConstraint('question_category_pk', ['question_id', 'category_id'])
          .execute();
        await db.schema
          .createIndex('question_category_by_category')
          .on('question_category')
          .columns(['category_id', 'question_id'])
          .execute();
        await db.schema
          .createTable('content_version')
          .addColumn('language', 'text', (c) => c.primaryKey())
          .addColumn('questions_modified', 'text', (c) => c.notNull())
          .addColumn('categories_modified', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('app_user')
          .addColumn('id', serialId(engine), (c) =>
            engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('username', 'text', (c) => c.notNull())
          .addColumn('username_key', 'text', (c) => c.notNull().unique())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('email_key', 'text', (c) => c.notNull().unique())
          .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('should_subscribe_email', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('app_user_by_points')
          .on('app_user')
          .columns(['points', 'id'])
          .execute();
        await db.schema
          .createTable('access_token')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('app_user.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('revoked_at', 'text')
          .execute();
        await db.schema
          .createTable('game_result')
          .addColumn('id', serialId(engine), (c) =>
            engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('app_user.id').onDelete('cascade'),
          )
          .addColumn('game', 'integer')
          .addColumn('correct_answers_count', 'integer', (c) => c.notNull())
          .addColumn('time_in_seconds', 'integer')
          .addColumn('total_questions', 'integer')
          .addColumn('time_per_question', 'integer')
          .addColumn('score', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('game_result_by_user')
          .on('game_result')
          .column('user_id')
          .execute();
        await db.schema
          .createTable('password_reset')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('app_user.id').onDelete('cascade'),
          )
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('used_at', 'text')
          .execute();
        await db.schema
          .createTable('rate_limit')
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('window_start', 'integer', (c) => c.notNull())
          .addColumn('hits', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('rate_limit_pk', ['key', 'window_start'])
          .execute();
      },
    },
    '002_accounts': {
      async up(db: Kysely<unknown>) {
        // Ending every session of a player and pruning reset links look rows up by player.
        await db.schema
          .createIndex('access_token_by_user')
          .on('access_token')
          .column('user_id')
          .execute();
        await db.schema
          .createIndex('password_reset_by_user')
          .on('password_reset')
          .column('user_id')
          .execute();
        // The leaderboard order: most points first, the earlier account first among equals.
        await db.schema
          .createIndex('app_user_by_points_desc')
          .on('app_user')
          .columns(['points desc', 'id asc'])
          .execute();
        // Window starts are Unix seconds, which outgrow PostgreSQL's 32-bit integer in 2038.
        if (engine === 'postgres') {
          await db.schema
            .alterTable('rate_limit')
            .alterColumn('window_start', (c) => c.setDataType('bigint'))
            .execute();
        }
        // Pruning old rate-limit windows.
        await db.schema
          .createIndex('rate_limit_by_window')
          .on('rate_limit')
          .column('window_start')
          .execute();
      },
    },
    '003_result_keys': {
      async up(db: Kysely<unknown>) {
        // A result carries the key its device gave it, so a result sent again (a lost answer,
        // a retried batch) is recognised and answered with its first outcome instead of being
        // counted twice. Results of apps that send no key keep a null key; nulls never clash.
        await db.schema.alterTable('game_result').addColumn('idempotency_key', 'text').execute();
        // 1 for results that arrived in a batch of results stored on the device.
        await db.schema
          .alterTable('game_result')
          .addColumn('offline', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .createIndex('game_result_by_key')
          .on('game_result')
          .columns(['user_id', 'idempotency_key'])
          .unique()
          .execute();
        // The plausibility limits count a player's recent results.
        await db.schema
          .createIndex('game_result_by_user_time')
          .on('game_result')
          .columns(['user_id', 'created_at'])
          .execute();
      },
    },
    '004_account_security': {
      async up(db: Kysely<unknown>) {
        // Sessions end after a time without use: the last use, written at most once an hour.
        await db.schema.alterTable('access_token').addColumn('last_used_at', 'text').execute();
        // Sessions of before this change count as used now, so the upgrade ends none of them.
        await sql`update access_token set last_used_at = ${new Date().toISOString()}`.execute(db);
        // Attempt limits become sliding: one row per key holding its next free time (GCRA).
        // The old fixed-window counters are short-lived and not carried over.
        await db.schema.dropTable('rate_limit').execute();
        await db.schema
          .createTable('rate_limit')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('tat', 'bigint', (c) => c.notNull())
          .addColumn('allowed', 'integer', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('rate_limit_by_tat').on('rate_limit').column('tat').execute();
        // A change of e-mail address can be undone from the old address.
        await db.schema
          .createTable('email_change')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('app_user.id').onDelete('cascade'),
          )
          .addColumn('old_email', 'text', (c) => c.notNull())
          .addColumn('old_email_key', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('used_at', 'text')
          .execute();
        await db.schema
          .createIndex('email_change_by_user')
          .on('email_change')
          .column('user_id')
          .execute();
        await db.schema
          .createIndex('email_change_by_old_email')
          .on('email_change')
          .column('old_email_key')
          .execute();
      },
    },
    '005_integer_points': {
      async up(db: Kysely<unknown>) {
        // PostgreSQL's integer columns refuse fractions and infinities by themselves.
        if (engine !== 'sqlite') return;
        // SQLite stores whatever it is given; results from before the strict input checks may
        // hold REAL values (Infinity among them). Numbers that are not whole become NULL where
        // a column allows it and 0 where it does not; every score is counted again from its
        // answers, and points that are not whole are the sum of the player's scores.
        const whole = (column: string) => sql.raw(`typeof(${column}) = 'integer'`);
        for (const column of ['game', 'time_in_seconds', 'total_questions', 'time_per_question']) {
          await sql`update game_result set ${sql.ref(column)} = null
            where ${sql.ref(column)} is not null and not ${whole(column)}`.execute(db);
        }
        await sql`update game_result set correct_answers_count = 0
          where not ${whole('correct_answers_count')}`.execute(db);
        await sql`update game_result set score = 10 * correct_answers_count
          where not ${whole('score')}`.execute(db);
        await sql`update app_user set points = coalesce(
            (select sum(score) from game_result where game_result.user_id = app_user.id), 0)
          where not ${whole('points')}`.execute(db);
        // From now on the database itself refuses them.
        const guards: [table: string, columns: string[], nullable: boolean][] = [
          ['app_user', ['points'], false],
          ['game_result', ['correct_answers_count', 'score'], false],
          [
            'game_result',
            ['game', 'time_in_seconds', 'total_questions', 'time_per_question'],
            true,
          ],
        ];
        for (const [table, columns, nullable] of guards) {
          for (const column of columns) {
            const condition = nullable
              ? `new.${column} is not null and typeof(new.${column}) != 'integer'`
              : `typeof(new.${column}) != 'integer'`;
            for (const event of ['insert', `update of ${column}`]) {
              const name = `${table}_${column}_integer_${event.split(' ')[0]}`;
              await sql
                .raw(
                  `create trigger ${name} before ${event} on ${table} when ${condition}
                   begin select raise(abort, '${table}.${column} must be a whole number'); end`,
                )
                .execute(db);
            }
          }
        }
      },
    },
    '006_result_submit': {
      async up(db: Kysely<unknown>) {
        // PostgreSQL counts a result sent alone in one call, so a submit is one round trip.
        // PL/pgSQL keeps the plans of its statements for the connection's lifetime, and every
        // statement of a volatile function reads the data committed when it starts: after the
        // player's row lock is granted, the checks see what the request before it counted.
        if (engine !== 'postgres') return;
        await sql
          .raw(
            `create function submit_result(
               p_token_hash text, p_now text, p_born_after text, p_used_after text,
               p_touch_before text, p_hour_ago text, p_plausible boolean, p_rounds_per_hour integer,
               p_game integer, p_correct integer, p_seconds integer, p_total integer,
               p_per_question integer, p_key text, p_points_per_correct integer)
             returns table(outcome text, id integer, game integer, correct_answers_count integer,
               time_in_seconds integer, total_questions integer, time_per_question integer,
               score integer, idempotency_key text)
             language plpgsql volatile as $$
             #variable_conflict use_column
             declare
               v_user integer;
               v_rounds bigint;
               v_seconds bigint;
               v_row game_result%rowtype;
             begin
               select t.user_id into v_user from access_token t
                 where t.token_hash = p_token_hash and t.revoked_at is null
                   and t.created_at > p_born_after
                   and coalesce(t.last_used_at, t.created_at) > p_used_after;
               if v_user is null then
                 return query select 'unauthorized'::text, null::integer, null::integer,
                   null::integer, null::integer, null::integer, null::integer, null::integer,
                   null::text;
                 return;
               end if;
               update access_token t set last_used_at = p_now
                 where t.token_hash = p_token_hash
                   and (t.last_used_at is null or t.last_used_at < p_touch_before);
               perform 1 from app_user u where u.id = v_user for update;
               if p_key is not null then
                 select * into v_row from game_result r
                   where r.user_id = v_user and r.idempotency_key = p_key;
                 if found then
                   return query select 'earlier'::text, v_row.id, v_row.game,
                     v_row.correct_answers_count, v_row.time_in_seconds, v_row.total_questions,
                     v_row.time_per_question, v_row.score, v_row.idempotency_key;
                   return;
                 end if;
               end if;
               if not p_plausible then
                 return query select 'implausible'::text, null::integer, null::integer,
                   null::integer, null::integer, null::integer, null::integer, null::integer, null::text;
                 return;
               end if;
               select count(*), coalesce(sum(r.time_in_seconds), 0) into v_rounds, v_seconds
                 from game_result r
                 where r.user_id = v_user and r.offline = 0 and r.created_at >= p_hour_ago;
               if v_rounds >= p_rounds_per_hour or v_seconds > 3600 then
                 return query select 'busy'::text, null::integer, null::integer, null::integer,
                   null::integer, null::integer, null::integer, null::integer, null::text;
                 return;
               end if;
               insert into game_result as r (user_id, game, correct_answers_count,
                   time_in_seconds, total_questions, time_per_question, score, created_at,
                   idempotency_key, offline)
                 values (v_user, p_game, p_correct, p_seconds, p_total, p_per_question,
                   p_points_per_correct * p_correct, p_now, p_key, 0)
                 on conflict (user_id, idempotency_key) do nothing
                 returning r.* into v_row;
               if not found then
                 select * into v_row from game_result r
                   where r.user_id = v_user and r.idempotency_key = p_key;
                 return query select 'earlier'::text, v_row.id, v_row.game,
                   v_row.correct_answers_count, v_row.time_in_seconds, v_row.total_questions,
                   v_row.time_per_question, v_row.score, v_row.idempotency_key;
                 return;
               end if;
               if v_row.score <> 0 then
                 update app_user u set points = u.points + v_row.score where u.id = v_user;
               end if;
               return query select 'counted'::text, v_row.id, v_row.game,
                 v_row.correct_answers_count, v_row.time_in_seconds, v_row.total_questions,
                 v_row.time_per_question, v_row.score, v_row.idempotency_key;
             end
             $$`,
          )
          .execute(db);
      },
    },
    '007_result_submit_batch': {
      async up(db: Kysely<unknown>) {
        // Several results sent alone, counted in one call and one commit: submit_result for
        // each in a block of its own, so a submit that fails is undone alone and reported in
        // its row. The players are locked first, in id order, so two batches that share players
        // queue behind each other instead of waiting on each other in a circle.
        if (engine !== 'postgres') return;
        await sql
          .raw(
            `create function submit_results(
               p_token_hash text[], p_now text[], p_born_after text[], p_used_after text[],
               p_touch_before text[], p_hour_ago text[], p_plausible boolean[],
               p_rounds_per_hour integer, p_game integer[], p_correct integer[],
               p_seconds integer[], p_total integer[], p_per_question integer[], p_key text[],
               p_points_per_correct integer)
             returns table(item integer, outcome text, id integer, game integer,
               correct_answers_count integer, time_in_seconds integer, total_questions integer,
               time_per_question integer, score integer, idempotency_key text, failure text)
             language plpgsql volatile as $$
             #variable_conflict use_column
             declare
               i integer;
               r record;
               v_failure text;
             begin
               perform 1 from app_user u
                 where u.id in (select t.user_id from access_token t
                                where t.token_hash = any(p_token_hash))
                 order by u.id for update;
               for i in 1 .. coalesce(array_length(p_token_hash, 1), 0) loop
                 v_failure := null;
                 begin
                   select * into r from submit_result(p_token_hash[i], p_now[i], p_born_after[i],
                     p_used_after[i], p_touch_before[i], p_hour_ago[i], p_plausible[i],
                     p_rounds_per_hour, p_game[i], p_correct[i], p_seconds[i], p_total[i],
                     p_per_question[i], p_key[i], p_points_per_correct);
                 exception when others then
                   v_failure := sqlstate || ' ' || sqlerrm;
                 end;
                 if v_failure is null then
                   return query select i, r.outcome, r.id, r.game, r.correct_answers_count,
                     r.time_in_seconds, r.total_questions, r.time_per_question, r.score,
                     r.idempotency_key, null::text;
                 else
                   return query select i, 'failed'::text, null::integer, null::integer,
                     null::integer, null::integer, null::integer, null::integer, null::integer,
                     null::text, v_failure;
                 end if;
               end loop;
             end
             $$`,
          )
          .execute(db);
      },
    },
    '008_recent_questions': {
      async up(db: Kysely<unknown>) {
        // The questions of a signed-in player's latest rounds, one row per player: the next
        // rounds leave them out while the choice holds others.
        await db.schema
          .createTable('recent_question')
          .addColumn('user_id', 'integer', (c) =>
            c.primaryKey().references('app_user.id').onDelete('cascade'),
          )
          .addColumn('ids', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '009_email_confirm': {
      async up(db: Kysely<unknown>) {
        // A change of e-mail address waits for the current address to confirm it.
        await db.schema
          .createTable('email_change_request')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('app_user.id').onDelete('cascade'),
          )
          .addColumn('new_email', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('used_at', 'text')
          .execute();
        await db.schema
          .createIndex('email_change_request_by_user')
          .on('email_change_request')
          .column('user_id')
          .execute();
      },
    },
    '010_username_skeleton': {
      async up(db: Kysely<unknown>) {
        // Usernames that look alike (a Cyrillic "а" for a Latin "a", "rn" for "m") are one
        // name: each account keeps the confusable skeleton of its name, unique. Accounts that
        // already looked like an older one when this came in keep their names and sign-in:
        // they are marked shared and left out of the unique index, while the code still counts
        // their skeletons as taken for everyone else.
        await db.schema.alterTable('app_user').addColumn('username_skeleton', 'text').execute();
        await db.schema
          .alterTable('app_user')
          .addColumn('username_skeleton_shared', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        const rows = (
          await sql<{ id: number; username: string }>`select id, username from app_user
            order by id`.execute(db)
        ).rows;
        const seen = new Set<string>();
        for (const row of rows) {
          const skeleton = usernameSkeleton(row.username);
          const shared = seen.has(skeleton) ? 1 : 0;
          seen.add(skeleton);
          await sql`update app_user set username_skeleton = ${skeleton},
            username_skeleton_shared = ${shared} where id = ${row.id}`.execute(db);
        }
        await db.schema
          .createIndex('app_user_username_skeleton_unique')
          .on('app_user')
          .column('username_skeleton')
          .unique()
          .where(sql<boolean>`username_skeleton_shared = 0`)
          .execute();
      },
    },
  };
}

class StaticProvider implements MigrationProvider {
  constructor(private readonly engine: Engine) {}
  async getMigrations() {
    return migrations(this.engine);
  }
}

/**
 * Brings the schema up to date; every instance may run it at start, the migrator locks.
 * `upTo` stops after the named migration (tests build databases of an older version with it).
 */
export async function migrate(db: Kysely<Database>, engine: Engine, upTo?: string): Promise<void> {
  // On PostgreSQL the migrator's own tables live in the connection's current schema; named
  // explicitly, so that other schemas of the same database (test runs) are not mistaken for it.
  const migrationTableSchema =
    engine === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined;
  const migrator = new Migrator({
    db,
    provider: new StaticProvider(engine),
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
  const { error, results } = upTo
    ? await migrator.migrateTo(upTo)
    : await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${String(error)}`);
  }
  if (engine === 'sqlite') await sql`PRAGMA optimize`.execute(db);
}
