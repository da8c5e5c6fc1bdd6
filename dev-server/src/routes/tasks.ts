/*
 * Keeps a task list and a check-in cycle per user in SQLite and pays coins for both through the
 * ledger. Task rows and cycles are made lazily on first read, so even a GET route may write.
 * completeTask and checkIn each do their checks, the marking and the credit inside one transaction
 * and return an Outcome, which the routes turn into an envelope. Visits and other outside events
 * reach the same rows through makeTaskClaimable. The tables must exist before anything else here
 * runs, so registerTaskRoutes creates them before it adds a route.
 */
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import { balanceOf, credit, takeAdReward } from '../ledger';
import type { RouteContext } from './index';
import { bodyOf, publicBase, wholeNumber } from './requestFields';
import { authenticate, sessionExpired } from './users';

/**
 * The task center and the daily check-in. The server owns every task's state and reward: a
 * task pays once, only while it is claimable, and a video task only with a reward id the ad
 * network granted. The check-in pays each day of the seven-day cycle once; a missed day can be
 * resumed only with a granted video.
 */

export const CHECK_IN_TASK_ID = 101;
/**
 * Day n pays the entry at index n - 1, so day 4 pays 40 and the whole cycle 360. The number of
 * entries also sets the cycle's length, so adding one makes the cycle a day longer.
 */
export const CHECK_IN_COINS = [10, 20, 30, 40, 50, 60, 150] as const;
const CYCLE_DAYS = CHECK_IN_COINS.length;

/** Result codes of this module's refusals. */
export const TaskError = {
  badRequest: 1001,
  notClaimable: 1002,
  videoNotGranted: 1003,
} as const;

/**
 * Omitted optional fields are stored as empty text, 0 ads and the status "doing", so a seed
 * without a status cannot be claimed at once unless its action is "idfa".
 */
export interface TaskSeed {
  id: number;
  title: string;
  desc?: string;
  /** An address, or a path of this server's own files. */
  image?: string;
  coins: number;
  action?: string;
  ads_num?: number;
  status?: 'doing' | 'claimable' | 'done';
}

export interface TaskGroupSeed {
  name: string;
  tasks: TaskSeed[];
}

/** The invite task's action; a friend's code, not a visit, makes it claimable. */
export const INVITE_TASK_ACTION = 'page:invite_friends';

/** The sample tasks' icons: a colour and a letter each. */
const TASK_ICONS: Readonly<Record<number, { colour: string; letter: string }>> = {
  201: { colour: '#FF7300', letter: 'V' },
  202: { colour: '#4BC755', letter: 'B' },
  203: { colour: '#1F6FD1', letter: 'T' },
  301: { colour: '#E206FF', letter: 'G' },
  302: { colour: '#2F4F4F', letter: 'A' },
  303: { colour: '#FF632F', letter: 'I' },
};

/**
 * The path must keep the form that the image route's pattern accepts: one to six digits and
 * ".svg".
 */
function taskIconPath(id: number): string {
  return `/images/tasks/${id}.svg`;
}

/**
 * The colour and letter go into the markup unescaped, so they must stay constants such as those in
 * TASK_ICONS.
 */
function taskIconSvg(icon: { colour: string; letter: string }): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="20" fill="${icon.colour}"/>` +
    `<text x="48" y="64" text-anchor="middle" font-family="sans-serif" font-size="48" ` +
    `font-weight="700" fill="#ffffff">${icon.letter}</text></svg>`
  );
}

/** What a new user finds in the task center. */
export const defaultTaskGroups: TaskGroupSeed[] = [
  {
    name: 'Daily tasks',
    tasks: [
      {
        id: 201,
        title: 'Watch a video',
        desc: 'Watch a short video to earn coins',
        image: taskIconPath(201),
        coins: 50,
        ads_num: 1,
        status: 'claimable',
      },
      {
        id: 202,
        title: 'Visit the bonus page',
        desc: 'Open the bonus page and try a way to earn',
        image: taskIconPath(202),
        coins: 20,
        action: 'page:bonus',
      },
      {
        id: 203,
        title: 'Look at your trends',
        desc: 'See how your steps add up',
        image: taskIconPath(203),
        coins: 10,
        action: 'page:trends',
      },
    ],
  },
  {
    name: 'Newbie tasks',
    tasks: [
      {
        id: 301,
        title: 'Welcome gift',
        desc: 'A gift for joining',
        image: taskIconPath(301),
        coins: 40,
        status: 'claimable',
      },
      {
        id: 302,
        title: 'Allow ad tracking',
        desc: 'Turn on tracking for a reward',
        image: taskIconPath(302),
        coins: 30,
        action: 'idfa',
      },
      {
        id: 303,
        title: 'Invite a friend',
        desc: 'Share your code; it pays once a friend enters it',
        image: taskIconPath(303),
        coins: 100,
        action: INVITE_TASK_ACTION,
      },
    ],
  },
];

/**
 * The columns as stored: the defaults are already filled in, so no field is optional. The status
 * is plain text here because the table does not restrict it.
 */
interface TaskRow {
  user_id: number;
  task_id: number;
  group_name: string;
  position: number;
  title: string;
  desc: string;
  image: string;
  coins: number;
  action: string;
  ads_num: number;
  status: string;
}

export function createTaskTables(db: Db): void {
  // The primary key allows a task id once per user, even across groups; a seed that repeats an id
  // fails on the second insert.
  db.exec(`CREATE TABLE IF NOT EXISTS task_items (
    user_id INTEGER NOT NULL,
    task_id INTEGER NOT NULL,
    group_name TEXT NOT NULL,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    desc TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    coins INTEGER NOT NULL,
    action TEXT NOT NULL DEFAULT '',
    ads_num INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'doing',
    PRIMARY KEY (user_id, task_id)
  )`);
  // One row per user: the first day of the current cycle.
  db.exec(`CREATE TABLE IF NOT EXISTS check_in_cycles (
    user_id INTEGER PRIMARY KEY,
    start_day INTEGER NOT NULL
  )`);
  // The primary key lets a day be recorded once per cycle. Rows of earlier cycles stay in the
  // table and are left out by their start_day.
  db.exec(`CREATE TABLE IF NOT EXISTS check_in_days (
    user_id INTEGER NOT NULL,
    start_day INTEGER NOT NULL,
    day INTEGER NOT NULL,
    checked_at_sec INTEGER NOT NULL,
    PRIMARY KEY (user_id, start_day, day)
  )`);
}

const nowSec = () => Math.floor(Date.now() / 1000);

/** The server's local calendar day as a day number. */
export function localDayNumber(at: Date = new Date()): number {
  // The local date is read as if it were UTC, so each day is exactly 86,400,000 ms and a clock
  // change in spring or autumn cannot shift the number. Any local time on 2 January 1970 gives 1.
  return Math.floor(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000);
}

/**
 * Replaces the user's whole list, statuses included, so tasks already done can be claimed again if
 * the seed says so.
 */
export function seedTasks(db: Db, userId: number, groups: readonly TaskGroupSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO task_items (user_id, task_id, group_name, position, title, desc, image, coins,
      action, ads_num, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // completeTask can get here through taskRows while its own transaction is open, so the two must
  // be able to nest. Without a transaction, a failed insert would leave the user with part of a
  // list.
  db.transaction(() => {
    db.prepare('DELETE FROM task_items WHERE user_id = ?').run(userId);
    // The count runs on across groups, so sorting by position gives back both the order of the
    // groups and the order inside each.
    let position = 0;
    for (const group of groups) {
      for (const t of group.tasks) {
        insert.run(
          userId,
          t.id,
          group.name,
          position++,
          t.title,
          t.desc ?? '',
          t.image ?? '',
          t.coins,
          t.action ?? '',
          t.ads_num ?? 0,
          t.status ?? 'doing',
        );
      }
    }
  })();
}

/**
 * A user without any row counts as new and gets the default list. Seeding an empty list therefore
 * brings the defaults back at the next read.
 */
function taskRows(db: Db, userId: number): TaskRow[] {
  const has = db.prepare('SELECT 1 FROM task_items WHERE user_id = ? LIMIT 1').get(userId);
  if (!has) seedTasks(db, userId, defaultTaskGroups);
  return db
    .prepare('SELECT * FROM task_items WHERE user_id = ? ORDER BY position')
    .all(userId) as TaskRow[];
}

/** `base` is where this server is reached; a path of its own files is made an address. */
function taskJson(row: TaskRow, base: string) {
  // A stored "/images/tasks/201.svg" gets the base in front, while a full address or an empty
  // image passes through unchanged. Paths are stored without the base because it depends on the
  // request.
  return {
    id: row.task_id,
    coins: row.coins,
    title: row.title,
    desc: row.desc,
    image: row.image.startsWith('/') ? `${base}${row.image}` : row.image,
    status: row.status,
    action: row.action,
    ads_num: row.ads_num,
  };
}

/**
 * Days are numbered within the cycle from 1, not by calendar; only startDay is a calendar day
 * number as localDayNumber gives it.
 */
export interface CheckInState {
  startDay: number;
  nowDay: number;
  checked: Set<number>;
}

/** The user's cycle today; a new cycle starts when there is none or the last one is over. */
export function checkInState(db: Db, userId: number, today = localDayNumber()): CheckInState {
  const row = db.prepare('SELECT start_day FROM check_in_cycles WHERE user_id = ?').get(userId) as
    { start_day: number } | undefined;
  let startDay = row?.start_day;
  // With a start day of 100, today 106 is still day 7 and today 107 starts a new cycle. The last
  // test covers a clock set back, which would otherwise give a day of 0 or less.
  if (startDay === undefined || today - startDay >= CYCLE_DAYS || today < startDay) {
    startDay = today;
    db.prepare(
      `INSERT INTO check_in_cycles (user_id, start_day) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET start_day = excluded.start_day`,
    ).run(userId, startDay);
  }
  const days = db
    .prepare('SELECT day FROM check_in_days WHERE user_id = ? AND start_day = ?')
    .all(userId, startDay) as { day: number }[];
  // After the renewal above, nowDay lies between 1 and the cycle's length: start 100 and today 102
  // give day 3.
  return { startDay, nowDay: today - startDay + 1, checked: new Set(days.map((d) => d.day)) };
}

/**
 * Lists the full cycle, future days included. An unchecked day is not marked as missed or still to
 * come; the caller compares it with now_day.
 */
function checkInItems(state: CheckInState) {
  return CHECK_IN_COINS.map((coins, i) => ({
    day: i + 1,
    coins,
    checked: state.checked.has(i + 1),
  }));
}

/** The check-in section of the home information. */
export function checkInHomeSection(db: Db, userId: number) {
  // cur_days counts the days checked, not the day reached: on day 5 with days 1, 2 and 4 checked
  // it is 3, and checked is false.
  const state = checkInState(db, userId);
  return {
    disable: false,
    checked: state.checked.has(state.nowDay),
    cur_days: state.checked.size,
    max_days: CYCLE_DAYS,
  };
}

/** The tasks of the home page's list: the ones a user can act on now. */
export function homeTaskItems(db: Db, userId: number, base: string) {
  // Done tasks are dropped before the cut to three, so a later task moves up: with the default
  // list, completing 201 leaves 202, 203 and 301. Tasks still "doing" are included.
  return taskRows(db, userId)
    .filter((r) => r.status !== 'done')
    .slice(0, 3)
    .map((r) => taskJson(r, base));
}

/** A task that waits for something done elsewhere becomes claimable once it was done. */
export function makeTaskClaimable(db: Db, userId: number, action: string): void {
  // The test for "doing" keeps a repeated event from reopening a task that is done and paid.
  db.prepare(
    `UPDATE task_items SET status = 'claimable'
     WHERE user_id = ? AND action = ? AND status = 'doing'`,
  ).run(userId, action);
}

/**
 * A task that sends the user to a page has no claim of its own: the app's tracker records show
 * the visit. A route that opened is a page view; the bonus tab, which a task shows without
 * opening a route, shows its use by a tap on one of its tiles. Only records whose checksum
 * holds are given.
 */
export function markVisitedTasks(db: Db, record: Record<string, unknown>): void {
  const uid = typeof record.md_userid === 'string' ? record.md_userid : '';
  // At most 15 digits keep the number exact, since doubles hold whole numbers safely only up to
  // about 9 × 10^15. Zero, leading zeros and a missing id end here.
  if (!/^[1-9]\d{0,14}$/.test(uid)) return;
  const info = record.md_einfo;
  // The record's content can have any shape, and null and arrays are also of type "object", so
  // both are ruled out before screen_name is read.
  const screen =
    typeof info === 'object' && info !== null && !Array.isArray(info)
      ? (info as Record<string, unknown>).screen_name
      : undefined;
  let page: string | undefined;
  // A page_view_open record with the screen_name "trends" gives "page:trends", the action of task
  // 203. Other events leave the page undefined and change nothing.
  if (record.md_eid === 'page_view_open' && typeof screen === 'string') page = screen;
  else if (record.md_eid === 'bonus_click') page = 'bonus';
  // Without the second test, merely opening the invite page would make the invite task claimable.
  if (page === undefined || `page:${page}` === INVITE_TASK_ACTION) return;
  makeTaskClaimable(db, Number(uid), `page:${page}`);
}

/**
 * Adds up what tasks and check-ins have paid in total, not the current balance. SUM over no rows
 * is NULL, hence the COALESCE to 0.
 */
function coinsFromTasks(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total FROM coin_ledger
       WHERE user_id = ? AND kind IN ('task', 'check_in') AND amount > 0`,
    )
    .get(userId) as { total: number };
  return row.total;
}

function taskCenterData(db: Db, userId: number, base: string) {
  const state = checkInState(db, userId);
  const groups: { name: string; tasks: ReturnType<typeof taskJson>[] }[] = [];
  // Rows come sorted by position, so a group's tasks are adjacent and comparing with the last
  // group is enough. Two neighbouring groups of the same name become one.
  for (const row of taskRows(db, userId)) {
    let group = groups.at(-1);
    if (group?.name !== row.group_name) {
      group = { name: row.group_name, tasks: [] };
      groups.push(group);
    }
    group.tasks.push(taskJson(row, base));
  }
  // The check-in entry covers only today: on day 3 it shows 30 coins, and a missed earlier day
  // does not make it claimable.
  return {
    coins: coinsFromTasks(db, userId),
    daily_check_in: {
      id: CHECK_IN_TASK_ID,
      coins: CHECK_IN_COINS[state.nowDay - 1] ?? 0,
      title: 'Daily check-in',
      desc: 'Check in every day for more coins',
      image: '',
      status: state.checked.has(state.nowDay) ? 'done' : 'claimable',
      action: '',
    },
    task_groups: groups,
  };
}

/**
 * A refusal is a returned value, not an exception, so it does not undo the transaction around it.
 * Checks must therefore come before the writes they guard.
 */
type Outcome<T> = { ok: true; data: T } | { ok: false; code: number; message: string };

export function completeTask(
  db: Db,
  userId: number,
  taskId: number,
  rewardId: string,
): Outcome<{ coins: number }> {
  // The reward, the status and the credit belong together: if the credit throws, the task must not
  // stay done without its coins.
  return db.transaction((): Outcome<{ coins: number }> => {
    const row = taskRows(db, userId).find((r) => r.task_id === taskId);
    if (!row) return { ok: false, code: TaskError.badRequest, message: 'no such task' };
    // Tracking cannot be checked here, so the tracking task is its own claim.
    const claimable =
      row.status === 'claimable' || (row.status === 'doing' && row.action === 'idfa');
    if (!claimable) {
      const message = row.status === 'done' ? 'task already completed' : 'task is not claimable';
      return { ok: false, code: TaskError.notClaimable, message };
    }
    // Asked only once the task is known to be claimable, so a refused claim leaves the user's ad
    // reward untouched. Any ads_num above 0 asks for one reward id.
    if (row.ads_num > 0 && !takeAdReward(db, rewardId, userId, 'task')) {
      return { ok: false, code: TaskError.videoNotGranted, message: 'watch the video first' };
    }
    db.prepare("UPDATE task_items SET status = 'done' WHERE user_id = ? AND task_id = ?").run(
      userId,
      taskId,
    );
    // A task worth 0 coins is still marked done but leaves no ledger entry.
    if (row.coins > 0) {
      credit(db, userId, row.coins, 'task', {
        title: row.title,
        rewardId: row.ads_num > 0 ? rewardId : '',
      });
    }
    return { ok: true, data: { coins: row.coins } };
  })();
}

export function checkIn(
  db: Db,
  userId: number,
  day: number,
  rewardId: string,
): Outcome<{ day: number; coins: number }> {
  return db.transaction((): Outcome<{ day: number; coins: number }> => {
    // Read inside the transaction, and it may start a new cycle. A call for day 7 that arrives
    // after the cycle has ended then meets nowDay 1 and is refused as a day to come.
    const state = checkInState(db, userId);
    // This range also keeps the lookup in CHECK_IN_COINS below within the list.
    if (day < 1 || day > CYCLE_DAYS) {
      return { ok: false, code: TaskError.badRequest, message: 'no such day' };
    }
    if (day > state.nowDay) {
      return { ok: false, code: TaskError.notClaimable, message: 'this day has not come yet' };
    }
    // Tested before the ad reward is taken, so asking again for a paid day does not cost the user
    // a reward.
    if (state.checked.has(day)) {
      return { ok: false, code: TaskError.notClaimable, message: 'already checked in' };
    }
    // On day 6, day 4 needs a granted video and day 6 does not. A reward id sent along with
    // today's check-in is neither taken nor recorded.
    const resume = day < state.nowDay;
    if (resume && !takeAdReward(db, rewardId, userId, 'check_in')) {
      return { ok: false, code: TaskError.videoNotGranted, message: 'watch the video to resume' };
    }
    // A resumed day pays its own amount, not today's: day 4 pays 40 even on day 6.
    const coins = CHECK_IN_COINS[day - 1]!;
    db.prepare(
      'INSERT INTO check_in_days (user_id, start_day, day, checked_at_sec) VALUES (?, ?, ?, ?)',
    ).run(userId, state.startDay, day, nowSec());
    credit(db, userId, coins, 'check_in', {
      title: `Check-in day ${day}`,
      rewardId: resume ? rewardId : '',
    });
    return { ok: true, data: { day, coins } };
  })();
}

/** Sets the cycle so that today is `nowDay` and exactly the given days are checked. */
export function seedCheckIn(db: Db, userId: number, nowDay: number, checked: readonly number[]) {
  // With today as day number 1000 and nowDay 3, the cycle starts at 998, and checkInState counts
  // back to 1000 - 998 + 1 = 3.
  const startDay = localDayNumber() - (nowDay - 1);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO check_in_cycles (user_id, start_day) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET start_day = excluded.start_day`,
    ).run(userId, startDay);
    // Clears the days of all cycles, so no older row with the same start day can show up as
    // checked.
    db.prepare('DELETE FROM check_in_days WHERE user_id = ?').run(userId);
    const insert = db.prepare(
      'INSERT INTO check_in_days (user_id, start_day, day, checked_at_sec) VALUES (?, ?, ?, ?)',
    );
    // The Set drops repeated days, which the primary key would refuse. Nothing is credited, so the
    // seeded days do not change the balance.
    for (const day of new Set(checked)) insert.run(userId, startDay, day, nowSec());
  })();
}

export function registerTaskRoutes({ app, db, settings }: RouteContext): void {
  createTaskTables(db);

  app.get('/images/tasks/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // The name is only matched and looked up, never used as a file path; the picture is built in
    // memory. Both a name of another form and an id without an icon end in the 404.
    const m = /^(\d{1,6})\.svg$/.exec(file);
    const icon = m ? TASK_ICONS[Number(m[1])] : undefined;
    if (!icon) return reply.code(404).type('text/plain').send('no such image');
    return reply.type('image/svg+xml').send(taskIconSvg(icon));
  });

  app.get('/api/trek/task/center/info/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    return sendEnvelope(reply, taskCenterData(db, user.id, publicBase(req)));
  });

  app.post('/api/trek/task/complete', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const body = bodyOf(req);
    const taskId = wholeNumber(body.task_id);
    if (taskId === undefined) {
      return sendEnvelope(reply, null, TaskError.badRequest, '"task_id" must be a whole number');
    }
    // A missing or non-text reward id becomes empty text, and completeTask looks at it only for
    // tasks with ads.
    const rewardId = typeof body.reward_id === 'string' ? body.reward_id : '';
    const outcome = completeTask(db, user.id, taskId, rewardId);
    if (!outcome.ok) return sendEnvelope(reply, null, outcome.code, outcome.message);
    return sendEnvelope(reply, outcome.data);
  });

  app.get('/api/trek/task/check_in/info/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    // The state is read once, so now_day and the items describe the same cycle even around
    // midnight.
    const state = checkInState(db, user.id);
    return sendEnvelope(reply, { now_day: state.nowDay, items: checkInItems(state) });
  });

  app.post('/api/trek/task/check_in', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const body = bodyOf(req);
    const day = wholeNumber(body.day);
    if (day === undefined) {
      return sendEnvelope(reply, null, TaskError.badRequest, '"day" must be a whole number');
    }
    const rewardId = typeof body.reward_id === 'string' ? body.reward_id : '';
    const outcome = checkIn(db, user.id, day, rewardId);
    if (!outcome.ok) return sendEnvelope(reply, null, outcome.code, outcome.message);
    return sendEnvelope(reply, outcome.data);
  });

  // Routes added below this line exist only in test mode; one the app needs must be registered
  // above it.
  if (!settings.testMode) return;

  // Tests choose a user's tasks and check-in cycle, and read what the ledger holds for them.
  app.post('/__control/tasks', async (req, reply) => {
    const b = bodyOf(req);
    const uid = wholeNumber(b.uid);
    if (uid === undefined || !Array.isArray(b.groups)) {
      return reply.code(400).send({ error: 'needs "uid" and "groups"' });
    }
    // The groups' contents are not checked beyond being an array, so the caller must send complete
    // seeds.
    seedTasks(db, uid, b.groups as TaskGroupSeed[]);
    return { ok: true };
  });

  app.post('/__control/check_in', async (req, reply) => {
    const b = bodyOf(req);
    const uid = wholeNumber(b.uid);
    const nowDay = wholeNumber(b.now_day);
    // A missing list means that no day is checked. An entry that is not a whole number becomes
    // undefined and is refused below, which makes the later cast to number[] hold.
    const checked = Array.isArray(b.checked) ? b.checked.map(wholeNumber) : [];
    if (
      uid === undefined ||
      nowDay === undefined ||
      nowDay < 1 ||
      nowDay > CYCLE_DAYS ||
      checked.some((d) => d === undefined || d < 1 || d > CYCLE_DAYS)
    ) {
      // The 1-7 in this text is fixed, while the checks follow CYCLE_DAYS; change both together.
      return reply.code(400).send({ error: 'needs "uid", "now_day" 1-7 and "checked" days 1-7' });
    }
    seedCheckIn(db, uid, nowDay, checked as number[]);
    return { ok: true };
  });

  app.get('/__control/tasks/state', async (req, reply) => {
    const q = req.query as { uid?: string };
    // Query values arrive as text, so the digits are tested before the conversion.
    const uid = q.uid !== undefined && /^\d+$/.test(q.uid) ? Number(q.uid) : undefined;
    if (uid === undefined) return reply.code(400).send({ error: 'needs "uid"' });
    // Unlike coinsFromTasks, this keeps entries of any amount, in the order of their ids.
    const ledger = db
      .prepare(
        `SELECT amount, kind, title, reward_id FROM coin_ledger
         WHERE user_id = ? AND kind IN ('task', 'check_in') ORDER BY id`,
      )
      .all(uid);
    // Goes through taskRows, so asking for a user without tasks seeds the default list first.
    const tasks = taskRows(db, uid).map((r) => taskJson(r, publicBase(req)));
    return { balance: balanceOf(db, uid), ledger, tasks };
  });
}
