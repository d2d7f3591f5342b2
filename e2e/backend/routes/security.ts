/*
 * Lists and ends a member's sign-ins, changes the password and serves the legal pages. The session
 * list joins two sources, real sessions from the store and seeded devices, and ending one sets its
 * revoked flag in whichever source holds it. The session routes need both a member and an
 * unrevoked session for the caller's token, since the current session is treated apart from the
 * rest. The latest device headers and password-change body are kept in the world, where other code
 * can read them.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, escapeHtml, fail, ok, type Request } from '../http';
import { addSeeder, type Session, type World } from '../store';

// Signed-in sessions as the security screen lists them, password changes and
// the two legal pages. The caller's own sign-in is listed as the current
// session; the seeded devices of a member stand for sign-ins elsewhere.

export interface SecurityDevice {
  id: string;
  memberId: string;
  deviceName?: string;
  platform?: string;
  locationLabel?: string;
  ipMasked?: string;
  timezone?: string;
  riskLevel?: string;
  lastUsedAt?: string;
  revoked: boolean;
}

/**
 * Each request overwrites the last two fields, so they have to be read before the next one of the
 * same kind.
 */
export interface SecurityExtra {
  devices: SecurityDevice[];
  /** The device headers of the latest session-list request. */
  lastDeviceHeaders?: Record<string, string | undefined>;
  /** The latest change-password body as received, passwords untouched. */
  lastPasswordChange?: Record<string, unknown>;
}

export const SEEDED_SESSION_IDS = {
  laptop: 'sess_ada_laptop',
  lagos: 'sess_ada_lagos',
  unknown: 'sess_ada_unknown',
} as const;

addSeeder((world) => {
  // Times are relative to the moment of seeding, so the devices keep plausible ages whenever the
  // world is built. The third device has a blank name and no lastUsedAt, which makes the list
  // cover incomplete records.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  world.extra.security = {
    devices: [
      {
        id: SEEDED_SESSION_IDS.laptop,
        memberId: 'usr_ada',
        deviceName: 'Chrome on Windows',
        platform: 'Windows 11',
        locationLabel: 'Lagos, Nigeria',
        ipMasked: '102.89.•••.•••',
        timezone: 'Africa/Lagos',
        riskLevel: 'low',
        lastUsedAt: hoursAgo(3),
        revoked: false,
      },
      {
        id: SEEDED_SESSION_IDS.lagos,
        memberId: 'usr_ada',
        deviceName: 'samsung SM-A546E',
        platform: 'Android 14',
        locationLabel: 'Abuja, Nigeria',
        ipMasked: '197.210.•••.•••',
        timezone: 'Africa/Lagos',
        riskLevel: 'medium',
        lastUsedAt: hoursAgo(26),
        revoked: false,
      },
      {
        id: SEEDED_SESSION_IDS.unknown,
        memberId: 'usr_ada',
        deviceName: '   ',
        platform: 'Linux',
        locationLabel: 'Amsterdam, Netherlands',
        ipMasked: '185.220.•••.•••',
        timezone: 'Europe/Amsterdam',
        riskLevel: 'high',
        revoked: false,
      },
    ],
  } satisfies SecurityExtra;
});

export function securityExtra(world: World): SecurityExtra {
  return world.extra.security as SecurityExtra;
}

// The id a sign-in goes by in the list: stable for as long as the session lives.
function sessionId(world: World, session: Session): string {
  // Built from the position in world.sessions, so the first entry is sess_token_1. Sessions must
  // be revoked by flag and not removed from the array: removal would shift the ids of all later
  // ones.
  return `sess_token_${world.sessions.indexOf(session) + 1}`;
}

/**
 * A header can arrive as an array of values; the first one is used. Names must be passed in lower
 * case, as Node stores them.
 */
function header(req: Request, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Skips revoked sessions, so a token whose session was logged out finds nothing and the session
 * routes answer 401.
 */
function callerSession(world: World, req: Request): Session | undefined {
  return world.sessions.find((s) => s.accessToken === req.token && !s.revoked);
}

/** A page on another origin of the same machine, so a walk can see whether the view follows it. */
function elsewhereUrl(req: Request): string {
  const host = header(req, 'host') ?? '';
  // Swapping the loopback IP for localhost keeps the port and reaches the same server, yet a
  // browser treats it as another origin. Any other host gets the external fallback address.
  const other = host.startsWith('127.0.0.1') ? host.replace('127.0.0.1', 'localhost') : '';
  return other ? `http://${other}/elsewhere` : 'https://example.org/';
}

const DOCUMENTS = {
  'terms-of-service': {
    title: 'Terms & Conditions',
    sections: [
      ['1. Accepting these terms', 'By creating an account you agree to these terms and to our privacy notice.'],
      ['2. Pooled accounts', 'Slots are reserved for a limited time and are released when they are not funded.'],
      ['3. Fees', 'Account-management fees are charged in advance and are not refundable once trading has begun.'],
    ],
  },
  'risk-disclosure': {
    title: 'Risk Disclosure',
    sections: [
      ['Trading carries risk', 'Foreign exchange and crypto-asset trading can lose some or all of the capital you commit.'],
      ['Past results', 'Past performance of a pool or a signal does not promise future results.'],
      ['Your decision', 'Only commit money you can afford to lose, and seek independent advice where you need it.'],
    ],
  },
} as const;

// Shaped like the backend's streamed pages: a "Loading terms" placeholder in
// the first paint, the text in a hidden "S:" block, and the page's own script
// that swaps them once it runs.
export function legalPage(kind: keyof typeof DOCUMENTS, elsewhere: string): string {
  const doc = DOCUMENTS[kind];
  // Headings and text are escaped here because the joined result goes into the page as raw HTML.
  const sections = doc.sections
    .map(([heading, text]) => `<section><h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p></section>`)
    .join('');
  // The script depends on this markup: it takes the first child of the S:0 block, puts it in place
  // of .container and removes the block. It stands after both elements so that they are already
  // parsed when it runs. Until then, or with scripts off, only the loading text is visible.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)} | Velquor</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;background:#0b0f19;color:#e5e7eb}.max-w-4xl{max-width:56rem}</style>
</head>
<body>
<main class="min-h-screen"><div class="container"><div class="py-16"><div class="flex"><p class="text-gray-400">Loading terms…</p></div></div></div></main>
<div hidden id="S:0"><div class="max-w-4xl mx-auto"><h1>${escapeHtml(doc.title)}</h1>${sections}
<ul><li>Read these terms in full.</li><li>Contact us with any question.</li></ul>
<p>Questions? <a id="legal-elsewhere" href="${escapeHtml(elsewhere)}">Visit our help centre</a>.</p>
</div></div>
<script>
(function () {
  var block = document.getElementById('S:0');
  var card = block && block.firstElementChild;
  var spot = document.querySelector('.container');
  if (card && spot && spot.parentNode) { spot.parentNode.replaceChild(card, spot); block.remove(); }
})();
</script>
</body>
</html>`;
}

export const securityRoutes: RouteFamily = (router, ctx) => {
  const extra = () => securityExtra(ctx.world());

  router.get('/api/user/security/sessions', (req) => {
    const member = ctx.member(req.token);
    const world = ctx.world();
    const current = callerSession(world, req);
    if (!member || !current) return fail(401, 'Token expired or invalid.');
    const deviceHeaders = {
      name: header(req, 'x-device-name'),
      platform: header(req, 'x-device-platform'),
      timezone: header(req, 'x-device-timezone'),
    };
    // Kept even when headers are missing; those entries are then undefined, both here and in the
    // current session's row.
    extra().lastDeviceHeaders = deviceHeaders;
    // Sessions whose access token has expired are not listed, though the logout routes below can
    // still revoke them.
    const others = world.sessions.filter(
      (s) => s !== current && s.memberId === member.id && !s.revoked && s.accessExpiresAt > Date.now(),
    );
    // The caller's session comes first, then other sign-ins with little more than an id, then the
    // seeded devices. The destructuring copies each device without memberId and revoked, so the
    // owner and the internal flag stay out of the answer.
    const sessions = [
      {
        id: sessionId(world, current),
        deviceName: deviceHeaders.name,
        platform: deviceHeaders.platform,
        timezone: deviceHeaders.timezone,
        locationLabel: 'Lagos, Nigeria',
        ipMasked: '105.112.•••.•••',
        riskLevel: 'low',
        lastUsedAt: new Date().toISOString(),
        isCurrent: true,
      },
      ...others.map((s) => ({ id: sessionId(world, s), isCurrent: false, riskLevel: 'low' })),
      ...extra()
        .devices.filter((d) => d.memberId === member.id && !d.revoked)
        .map(({ memberId: _member, revoked: _revoked, ...device }) => ({ ...device, isCurrent: false })),
    ];
    return ok({ sessions });
  });

  router.delete('/api/user/security/sessions/:id', (req) => {
    const member = ctx.member(req.token);
    const world = ctx.world();
    const current = callerSession(world, req);
    if (!member || !current) return fail(401, 'Token expired or invalid.');
    const id = req.params.id ?? '';
    // Refused before any lookup, so a member cannot end the current session by its id.
    if (id === sessionId(world, current)) return fail(400, 'You cannot log out the session you are using.');
    // Devices are tried first, then store sessions. Both searches demand the same owner, so
    // another member's id gets the same 404 as one that does not exist, and so does an id already
    // logged out.
    const device = extra().devices.find((d) => d.id === id && d.memberId === member.id && !d.revoked);
    if (device) {
      device.revoked = true;
      return ok({ message: 'Session logged out.' });
    }
    const session = world.sessions.find((s) => sessionId(world, s) === id && s.memberId === member.id && !s.revoked);
    if (!session) return fail(404, 'Session not found.');
    session.revoked = true;
    return ok({ message: 'Session logged out.' });
  });

  router.post('/api/user/security/logout-other-sessions', (req) => {
    const member = ctx.member(req.token);
    const world = ctx.world();
    const current = callerSession(world, req);
    if (!member || !current) return fail(401, 'Token expired or invalid.');
    const refreshToken = bodyRecord(req).refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') return fail(400, 'A refresh token is required.');
    // The refresh token has to be the one paired with the caller's access token. The checks come
    // before the loops, so a refused request ends nothing.
    if (refreshToken !== current.refreshToken) return fail(400, 'This refresh token does not belong to your session.');
    let ended = 0;
    // Counts only what this call ends. With the three seeded devices and one other sign-in the
    // answer is 4, and repeating the request straight away gives 0.
    for (const s of world.sessions) {
      if (s !== current && s.memberId === member.id && !s.revoked) {
        s.revoked = true;
        ended += 1;
      }
    }
    for (const d of extra().devices) {
      if (d.memberId === member.id && !d.revoked) {
        d.revoked = true;
        ended += 1;
      }
    }
    return ok({ message: 'Other sessions logged out.', count: ended });
  });

  router.post('/api/user/security/change-password', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Token expired or invalid.');
    const body = bodyRecord(req);
    // Recorded before validation, so refused attempts can be inspected as well.
    extra().lastPasswordChange = body;
    const { currentPassword, newPassword } = body;
    if (typeof currentPassword !== 'string' || typeof newPassword !== 'string') {
      return fail(400, 'Current and new password are required.');
    }
    // A wrong current password is reported before the length of the new one. Seven characters are
    // refused and eight accepted.
    if (currentPassword !== member.password) return fail(400, 'Current password is incorrect.');
    if (newPassword.length < 8) return fail(400, 'New password must be at least 8 characters.');
    // Only the password changes; existing sessions are not revoked.
    member.password = newPassword;
    return ok({ message: 'Password updated.' });
  });

  // The legal pages need no sign-in. The link is worked out per request, because it depends on the
  // host the caller used.
  router.get('/legal-docs/terms-of-service', (req) => ({ status: 200, html: legalPage('terms-of-service', elsewhereUrl(req)) }));
  router.get('/legal-docs/risk-disclosure', (req) => ({ status: 200, html: legalPage('risk-disclosure', elsewhereUrl(req)) }));
  // Target of the legal pages' help link when the server is reached by its loopback IP; the plain
  // heading shows that the view has left the document.
  router.get('/elsewhere', () => ({
    status: 200,
    html: '<!DOCTYPE html><html><body><h1>Elsewhere</h1><p>A page of another site.</p></body></html>',
  }));
};
