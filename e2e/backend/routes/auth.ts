/*
 * Handles accounts and sessions on top of the world's member and session lists. Signing up creates
 * an unverified member and a verification link; login is refused until that member's email is
 * verified. Login issues an access and refresh token pair, which refresh exchanges for a new one
 * and logout revokes. The links for verification and password reset are kept in world.extra.auth
 * and can each be used once.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, fail, json, ok } from '../http';
import { addSeeder, issueSession, newToken, type Member, type World } from '../store';

// Sign-in, sign-up, token rotation and e-mail verification. Mails are not
// sent: their links live in world.extra.auth, where a walk can read them.

export interface AuthMailLink {
  memberId: string;
  email: string;
  token: string;
  used: boolean;
}

export interface AuthExtra {
  verifications: AuthMailLink[];
  resets: AuthMailLink[];
}

// Both lists must exist before a request arrives, since the handlers push into them without
// checking.
addSeeder((world) => {
  world.extra.auth = { verifications: [], resets: [] } satisfies AuthExtra;
});

function authExtra(world: World): AuthExtra {
  return world.extra.auth as AuthExtra;
}

/**
 * Trims, and turns anything but a string into '', so callers need only one test for missing input.
 * Passwords are not passed through it, because spaces in them count.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Names the fields one by one, so the password, and any field added to Member later, stays out of
 * replies unless listed here.
 */
function publicUser(member: Member) {
  return {
    id: member.id,
    email: member.email,
    fullName: member.fullName,
    role: member.role,
    emailVerified: member.emailVerified,
    phoneNumber: member.phoneNumber,
    countryCode: member.countryCode,
  };
}

function byEmail(world: World, email: string): Member | undefined {
  const wanted = email.toLowerCase();
  return world.members.find((m) => m.email.toLowerCase() === wanted);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const authRoutes: RouteFamily = (router, ctx) => {
  router.post('/api/auth/login', (req) => {
    const { email, password } = bodyRecord(req);
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      return fail(400, 'Email and password are required.');
    }
    const member = byEmail(ctx.world(), email);
    if (!member || member.password !== password) return fail(401, 'Invalid email or password');
    // Comes after the password check, so only someone with the right password learns that the
    // address is unverified.
    if (!member.emailVerified) return fail(403, 'Please verify your email address before signing in.');
    const session = issueSession(ctx.world(), member.id);
    return ok({ accessToken: session.accessToken, refreshToken: session.refreshToken, user: publicUser(member) });
  });

  router.post('/api/auth/signup', (req) => {
    const body = bodyRecord(req);
    const fullName = text(body.fullName);
    const email = text(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    const required = { fullName, email, password, phoneNumber: text(body.phoneNumber), countryCode: text(body.countryCode) };
    // Reports the first gap in the order above: with both email and phoneNumber missing, the
    // answer is 'email is required.'
    const missing = Object.entries(required).find(([, value]) => value === '');
    if (missing) return fail(400, `${missing[0]} is required.`);
    if (!EMAIL.test(email)) return fail(400, 'Please enter a valid email address.');
    if (password.length < 8) return fail(400, 'Password must be at least 8 characters.');
    const world = ctx.world();
    if (byEmail(world, email)) return fail(409, 'An account with this email already exists.');
    const member: Member = {
      id: newToken('usr'),
      email,
      password,
      fullName,
      role: 'USER',
      emailVerified: false,
      phoneNumber: required.phoneNumber,
      countryCode: required.countryCode,
      gender: text(body.gender),
      dateOfBirth: text(body.dateOfBirth),
      referredBy: text(body.referredBy) || undefined,
    };
    world.members.push(member);
    // The token is not part of the reply; it can be read only from this list.
    authExtra(world).verifications.push({ memberId: member.id, email, token: newToken('ver'), used: false });
    return json(201, {
      message: 'Account created. Check your email to verify your account.',
      userId: member.id,
      email,
    });
  });

  router.post('/api/auth/refresh', (req) => {
    const refreshToken = text(bodyRecord(req).refreshToken);
    const world = ctx.world();
    // A revoked session is skipped, so presenting a refresh token a second time gives 401.
    const session = world.sessions.find((s) => s.refreshToken === refreshToken && !s.revoked);
    if (!refreshToken || !session) return fail(401, 'Invalid or expired refresh token.');
    // Single use: the old pair dies with the exchange.
    session.revoked = true;
    // The new session belongs to the same member, so no password is needed.
    const next = issueSession(world, session.memberId);
    return ok({ accessToken: next.accessToken, refreshToken: next.refreshToken });
  });

  router.post('/api/auth/logout', (req) => {
    const refreshToken = text(bodyRecord(req).refreshToken);
    const session = ctx.world().sessions.find((s) => s.refreshToken === refreshToken);
    // An unknown token is answered like a known one, so logging out twice succeeds.
    if (session) session.revoked = true;
    return ok({ message: 'Logged out.' });
  });

  router.post('/api/auth/forgot-password', (req) => {
    const email = text(bodyRecord(req).email);
    if (!EMAIL.test(email)) return fail(400, 'Please enter a valid email address.');
    const member = byEmail(ctx.world(), email);
    if (member) authExtra(ctx.world()).resets.push({ memberId: member.id, email, token: newToken('rst'), used: false });
    // Worded the same whether or not the account exists.
    return ok({ message: 'If an account exists for this email, a reset link has been sent.' });
  });

  router.post('/api/auth/reset-password', (req) => {
    const body = bodyRecord(req);
    const password = typeof body.password === 'string' ? body.password : '';
    // Each request adds its own link, so several unused ones may exist for a member; the token
    // picks one.
    const link = authExtra(ctx.world()).resets.find((r) => r.token === text(body.token) && !r.used);
    if (!link) return fail(400, 'This reset link is invalid or has expired.');
    if (password.length < 8) return fail(400, 'Password must be at least 8 characters.');
    const member = ctx.world().members.find((m) => m.id === link.memberId);
    if (!member) return fail(400, 'This reset link is invalid or has expired.');
    // The link is spent only after the checks pass, so a password that is too short can be
    // corrected and sent again with the same link.
    link.used = true;
    member.password = password;
    return ok({ message: 'Your password has been reset.' });
  });

  router.post('/api/auth/verify-email', (req) => {
    const body = bodyRecord(req);
    const link = authExtra(ctx.world()).verifications.find(
      (v) => v.memberId === text(body.userId) && v.token === text(body.token) && !v.used,
    );
    const member = link && ctx.world().members.find((m) => m.id === link.memberId);
    if (!link || !member) return fail(400, 'This verification link is invalid or has expired.');
    link.used = true;
    member.emailVerified = true;
    return ok({ message: 'Email verified.' });
  });

  router.post('/api/auth/resend-verification', (req) => {
    const email = text(bodyRecord(req).email);
    if (!EMAIL.test(email)) return fail(400, 'Please enter a valid email address.');
    const member = byEmail(ctx.world(), email);
    if (member?.emailVerified) return fail(400, 'This email address is already verified.');
    if (member) {
      // Adds a link beside the earlier ones, which remain usable. An unknown address adds nothing
      // but gets the same answer.
      authExtra(ctx.world()).verifications.push({ memberId: member.id, email: member.email, token: newToken('ver'), used: false });
    }
    return ok({ message: 'Verification email sent.' });
  });

  router.get('/api/auth/me', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Token expired or invalid.');
    return ok({ user: publicUser(member) });
  });
};
