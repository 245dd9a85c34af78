/*
 * Serves the HTML pages that open in a browser: confirming an e-mail address, choosing a new
 * password, and the legal texts with their stylesheet. For an e-mailed link, GET looks the token
 * up and shows a form that carries the key in a hidden field. POST looks it up again and claims
 * it, and the account is changed after the claim has succeeded. A key that fails the lookup or the
 * claim gets the invalid-link page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { claimEmailToken, findEmailToken, revokeAllTokens } from '../auth/accounts';
import { hashPassword, passwordProblems } from '../auth/passwords';
import type { AppContext } from '../context';
import { userQueries } from '../db/users';
import { escapeHtml, page, pageStyles } from '../http/html';

type KeyQuery = { key?: string };
/**
 * No schema guards the form, so the values are unknown here and the handler has to test their
 * types.
 */
type ResetForm = { key?: unknown; password1?: unknown; password2?: unknown };

/**
 * The account pages hold a key in their address and form: no-store keeps them out of caches, and
 * no-referrer keeps the address from being sent along to other pages.
 */
function html(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(page(title, body));
}

const invalidLink = (reply: FastifyReply) =>
  html(
    reply,
    400,
    'Link no longer valid',
    '<h1>This link is no longer valid</h1><p>It was already used or has expired. Ask the app for a new e-mail.</p>',
  );

/**
 * The form has no action, so it posts back to the address it was opened from, where the handler
 * takes the key from the hidden field and not from the query.
 */
const confirmForm = (key: string) => `<h1>Confirm your e-mail address</h1>
<p>Confirm that this address belongs to you to finish setting up your Vellumor account.</p>
<form method="post">
<input type="hidden" name="key" value="${escapeHtml(key)}">
<button type="submit">Confirm my address</button>
</form>`;

function resetForm(key: string, errors: string[]): string {
  // Without errors this is an empty text, so the first showing of the form has no error paragraph.
  const problems = errors.map((error) => `<p class="error">${escapeHtml(error)}</p>`).join('');
  return `<h1>Choose a new password</h1>
${problems}
<form method="post">
<input type="hidden" name="key" value="${escapeHtml(key)}">
<label for="password1">New password</label>
<input id="password1" name="password1" type="password" autocomplete="new-password" minlength="8" required>
<label for="password2">Repeat the password</label>
<input id="password2" name="password2" type="password" autocomplete="new-password" minlength="8" required>
<button type="submit">Set password</button>
</form>`;
}

export function registerAccountPages(app: FastifyInstance, ctx: AppContext): void {
  const users = userQueries(ctx.db);
  // Opening the link only shows the button: mail scanners fetch links, and a confirmation
  // they made would hand the address to whoever registered it.
  app.get<{ Querystring: KeyQuery }>('/auth/register/verify-email/', async (request, reply) => {
    // The token is looked up but not claimed, so opening the link does not use it up.
    const link = await findEmailToken(ctx, request.query.key, 'verify');
    if (!link) return invalidLink(reply);
    return html(reply, 200, 'Confirm your address', confirmForm(String(request.query.key)));
  });

  app.post<{ Body: { key?: unknown } }>('/auth/register/verify-email/', async (request, reply) => {
    const link = await findEmailToken(ctx, request.body?.key, 'verify');
    // The lookup alone is not enough: if the claim fails, for example because another request used
    // the link in the meantime, the address is not marked as verified.
    if (!link || !(await claimEmailToken(ctx, link.id))) return invalidLink(reply);
    await users.markVerified(link.userId);
    return html(
      reply,
      200,
      'E-mail confirmed',
      '<h1>Your e-mail address is confirmed</h1><p>Return to the Vellumor app and sign in.</p>',
    );
  });

  app.get<{ Querystring: KeyQuery }>('/auth/password/reset/confirm/', async (request, reply) => {
    const link = await findEmailToken(ctx, request.query.key, 'reset');
    if (!link) return invalidLink(reply);
    return html(reply, 200, 'New password', resetForm(String(request.query.key), []));
  });

  app.post<{ Body: ResetForm }>('/auth/password/reset/confirm/', async (request, reply) => {
    // A POST without a body leaves request.body unset; the empty object then leads to the
    // invalid-link page instead of an exception.
    const { key, password1, password2 } = request.body ?? {};
    const link = await findEmailToken(ctx, key, 'reset');
    // Missing or repeated password fields are not texts, and they get the same page as a bad link.
    if (!link || typeof password1 !== 'string' || typeof password2 !== 'string') {
      return invalidLink(reply);
    }
    const user = await users.summary(link.userId);
    // Problems are gathered in one list, so the user sees them together and can correct them in
    // one go.
    const errors = passwordProblems(password1, user.email);
    if (password1 !== password2) errors.push("The two password fields didn't match.");
    // Tested before hashPassword, so an overlong text is not hashed.
    if (password1.length > 1024) errors.push('The password is too long.');
    // The token is still unclaimed here, so the same key goes back into the form and works for the
    // next try.
    if (errors.length > 0) return html(reply, 400, 'New password', resetForm(String(key), errors));
    // Hashing comes before the claim, so a failure here does not cost the user the link.
    const passwordHash = await hashPassword(password1);
    // From here on the link is spent; the password is stored after a successful claim and not
    // before.
    if (!(await claimEmailToken(ctx, link.id))) return invalidLink(reply);
    // Following the e-mailed link proves the address; old sign-ins end with the old password.
    await users.setPassword(link.userId, passwordHash);
    await revokeAllTokens(ctx, link.userId);
    return html(
      reply,
      200,
      'Password set',
      '<h1>Your password is set</h1><p>Return to the Vellumor app and sign in with your e-mail address and the new password.</p>',
    );
  });
}

/**
 * This is HTML for the page body, not plain text, so special characters in it must be written as
 * entities.
 */
const privacyPolicy = `<h1>Privacy Policy</h1>
<p>This Vellumor service is run by whoever installed it: your practice, your organisation or you.
It is self-hosted software; no data is sent to the makers of Vellumor.</p>
<h2>What is stored</h2>
<p>Your e-mail address, a hash of your password (never the password itself), the clients, notes,
templates, custom fields and photos you enter, and the feedback you send. Sign-in tokens are kept
only as keyed hashes.</p>
<h2>What it is used for</h2>
<p>Only to run the service for you: to sign you in, to show and search your notes, to make the PDF
exports you ask for, and to send you the e-mails you ask for (address confirmation, password
reset). Nothing is sold, shared or used for advertising.</p>
<h2>Sign in with Apple or Google</h2>
<p>When you use them, the service checks the identity token the provider gives the app and keeps
your verified e-mail address and the provider's account identifier.</p>
<h2>Deleting your data</h2>
<p>Deleting your account in the app removes your account, every client, note, template and photo,
and ends every sign-in at once.</p>
<h2>Questions</h2>
<p>Ask the operator of this service.</p>`;

const termsAndConditions = `<h1>Terms &amp; Conditions</h1>
<p>Vellumor is self-hosted software for keeping notes about the people you work with. The operator
of this installation provides it to you; these terms are between you and that operator.</p>
<h2>Your content</h2>
<p>What you enter stays yours. You are responsible for having the right to record it and for
keeping it in line with the rules of your profession and the law where you work.</p>
<h2>Your account</h2>
<p>Keep your password to yourself. You can delete your account and all of its data from the app at
any time.</p>
<h2>No warranty</h2>
<p>The service is provided as it is. Keep your own copies (for example PDF exports) of anything you
cannot afford to lose.</p>
<h2>Changes</h2>
<p>The operator may change these terms; the current version is always on this page.</p>`;

/**
 * Takes no context: the texts are constants, and reading them needs neither a sign-in nor the
 * database.
 */
export function registerLegalPages(app: FastifyInstance): void {
  // Browsers may keep the stylesheet for 86400 seconds, one day, so a changed style can take that
  // long to show. The legal pages go through html and are not cached, so a new text shows on the
  // next visit.
  app.get('/app-shared/page.css', (_request, reply) =>
    reply
      .header('content-type', 'text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(pageStyles),
  );
  app.get('/app-shared/privacy-policy', (_request, reply) =>
    html(reply, 200, 'Privacy Policy', privacyPolicy),
  );
  app.get('/app-shared/terms-and-conditions', (_request, reply) =>
    html(reply, 200, 'Terms & Conditions', termsAndConditions),
  );
}
