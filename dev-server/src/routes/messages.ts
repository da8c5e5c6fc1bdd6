/*
 * Serves users their notices, accepts push registrations and delivers a fixed set of HTML pages.
 * Notices and registrations live in memory only; a user's list is created on the first read and
 * then stays the same until a control call replaces it, a reset clears it or the account is
 * deleted. Registrations are kept in a bounded list, which the test route reads back. The pages
 * are constants, looked up by file name and served without a session.
 */
import { BoundedList } from '../boundedList';
import type { RouteContext } from './index';
import { sendEnvelope } from '../envelope';
import { authenticate, sessionExpired } from './users';

/** One notice as the feature API sends it. */
export interface ServerNotice {
  id: number;
  type: number;
  title: string;
  content: string;
  link: string;
  /**
   * Seconds since the epoch, not milliseconds.
   */
  create_time: number;
  /**
   * Optional: the welcome notices leave it out.
   */
  has_read?: number;
}

/**
 * The user id is stored beside the body so that deleting an account can find its registrations.
 */
export interface PushRegistration {
  userId: number;
  body: unknown;
}

const MAX_REGISTRATIONS = 500;
/**
 * The second limit next to the number of entries: a body has no fixed size, so 500 of them alone
 * would not bound the memory.
 */
const MAX_REGISTRATION_BYTES = 4 * 1024 * 1024;

/** The notices every user starts with. */
export function welcomeNotices(nowSec: number): ServerNotice[] {
  // Both times lie in the past and the second notice is the newer one: with nowSec 10000 they are
  // 6400 and 9940.
  return [
    {
      id: 1,
      type: 1,
      title: 'Welcome to Trekora',
      content: 'Walk, collect coins and redeem them for rewards.',
      link: '',
      create_time: nowSec - 3600,
    },
    {
      id: 2,
      type: 2,
      title: 'How coins work',
      content: 'Tap to read how steps turn into coins.',
      link: 'trekora://open?page=bonus',
      create_time: nowSec - 60,
    },
  ];
}

/**
 * Title and body go into the page unescaped, so they must be ready HTML. The callers here pass
 * constants, some with scripts in them.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;

/** Small pages of the product's site, for the in-app web page. */
const sitePages: Record<string, string> = {
  'terms.html': page('Terms of Use', '<h1>Terms of Use</h1><p>Development copy.</p>'),
  'privacy.html': page('Privacy Policy', '<h1>Privacy Policy</h1><p>Development copy.</p>'),
  'faq.html': page('FAQ', '<h1>FAQ</h1><p>Development copy.</p>'),
  'cafe-terms.html': page(
    'Corner Cafe voucher terms',
    '<h1>Corner Cafe voucher terms</h1><p>Development copy: one voucher per order, ' +
      'valid for 90 days from the day it is sent.</p>',
  ),
  'toaster.html': page(
    'Toaster test',
    '<h1>Toaster</h1><script>parent.postMessage({ channel: "Toaster", message: ' +
      '"Hello from " + location.origin }, "*");</script>',
  ),
  'nav-a.html': page('Page A', '<a id="next" href="nav-b.html">to B</a>'),
  'nav-b.html': page('Page B', '<a id="next" href="nav-c.html">to C</a>'),
  'nav-c.html': page('Page C', '<p>the end</p>'),
  'address-title.html': page('https://example.test/', '<p>a page titled with an address</p>'),
  // Asks for new windows on a tap: of the address in "?app=" (the app's own) and of another site.
  'popups.html': page(
    'Popups',
    '<button id="open-app">the app</button> <button id="open-other">another site</button> ' +
      '<button id="open-top">the app, in place of it</button> ' +
      '<a id="blank" href="nav-a.html" target="_blank">A in a new window</a> ' +
      '<button id="open-self">C, here</button> <a id="next" href="nav-b.html">to B</a>' +
      '<p id="result">none</p><script>' +
      'const app = new URLSearchParams(location.search).get("app") || "";' +
      'const show = (w) => { document.getElementById("result").textContent = w ? "opened" : "blocked"; };' +
      'const on = (id, f) => document.getElementById(id).addEventListener("click", f);' +
      'on("open-app", () => show(window.open(app + "/redeem")));' +
      'on("open-other", () => show(window.open("https://example.test/", "_blank")));' +
      'on("open-top", () => window.open(app + "/main", "_top"));' +
      'on("open-self", () => window.open("nav-c.html", "_self"));' +
      '</script>',
  ),
  // Moves its own frame to the address in "?app=" (the app's own) on a tap.
  'to-app.html': page(
    'To the app',
    '<button id="to-app">the app, in this frame</button><script>' +
      'const app = new URLSearchParams(location.search).get("app") || "";' +
      'document.getElementById("to-app").addEventListener("click", () => ' +
      '{ location.href = app + "/account_delete"; });' +
      '</script>',
  ),
  // Shows the address in "?app=" (the app's own) in a frame of its own.
  'frames-app.html': page(
    'Framing',
    '<iframe id="app" style="width:100%;height:600px;border:0"></iframe><script>' +
      'const app = new URLSearchParams(location.search).get("app") || "";' +
      'document.getElementById("app").src = app + "/account_delete";' +
      '</script>',
  ),
};

/** Notices, push registration, and the product site's pages. */
export function registerMessagesRoutes({
  app,
  db,
  settings,
  control,
  accountDeletionHooks,
}: RouteContext): void {
  // Holds an entry only for users who have read their notices or were given some by the control
  // route. It is reassigned on reset, so the hooks and routes read the variable anew at each call.
  let noticesByUser = new Map<number, ServerNotice[]>();
  const registrations = new BoundedList<PushRegistration>(
    MAX_REGISTRATIONS,
    MAX_REGISTRATION_BYTES,
  );
  control.resetHooks.push(() => {
    noticesByUser = new Map();
    registrations.clear();
  });
  // Removes both kinds of data the user has here, since neither is in the database where other
  // deletions would reach it.
  accountDeletionHooks.push(({ id }) => {
    noticesByUser.delete(id);
    registrations.remove((r) => r.userId === id);
  });

  app.get('/api/trek/message/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    let list = noticesByUser.get(user.id);
    // Only a user without an entry gets the welcome notices. An empty list set by the control
    // route is still an entry and stays empty.
    if (!list) {
      list = welcomeNotices(Math.floor(Date.now() / 1000));
      // Stored so that later reads return the same creation times; building the list on each read
      // would make the notices move forward with the clock.
      noticesByUser.set(user.id, list);
    }
    return sendEnvelope(reply, { list });
  });

  app.post('/api/push/register', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Only the first element of "meta" is looked at; when "meta" is not an array the request ends
    // in the refusal below.
    const meta = Array.isArray(body.meta) ? (body.meta[0] as Record<string, unknown>) : undefined;
    // The optional chaining covers an empty array or a null element as well, so each of them gets
    // the refusal and not an exception.
    if (typeof meta?.token !== 'string' || meta.token === '') {
      return sendEnvelope(reply, null, 1, 'a push token is required');
    }
    const registration = { userId: user.id, body };
    // The whole body is kept, not just the token. Its weight is the JSON length times two, so 1000
    // characters count as 2000 bytes.
    registrations.push(registration, JSON.stringify(registration).length * 2);
    return sendEnvelope(reply, {});
  });

  app.get('/pages/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The name is a key in the constant table and never a path on disk, so a page has to be added
    // to the table to be served.
    const html = sitePages[name];
    if (html === undefined) return reply.code(404).type('text/plain').send('not found');
    return reply.type('text/html; charset=utf-8').send(html);
  });

  if (settings.testMode) {
    // Replaces a user's notices (all users when "uid" is absent), for paging and sync tests.
    app.post('/__control/notices', async (req, reply) => {
      const b = (req.body ?? {}) as { uid?: unknown; list?: unknown };
      if (!Array.isArray(b.list)) return reply.code(400).send({ error: '"list" is required' });
      // A "uid" that is not a number, such as the text "5", counts as absent and so addresses all
      // users.
      const uid = typeof b.uid === 'number' ? b.uid : undefined;
      if (uid === undefined) {
        // Reaches the users who exist at this moment; somebody who signs up later still starts
        // with the welcome notices.
        for (const u of db.prepare('SELECT id FROM users').all() as { id: number }[]) {
          noticesByUser.set(u.id, b.list as ServerNotice[]);
        }
      } else {
        // The id is not looked up among the users, and the list is stored as sent, without
        // checking its notices.
        noticesByUser.set(uid, b.list as ServerNotice[]);
      }
      return { ok: true };
    });
    // Lets a test see which registrations were kept, each with its user id and the body as it was
    // sent.
    app.get('/__control/push/registrations', async () => ({
      registrations: registrations.values(),
    }));
  }
}
