import { createHash } from 'node:crypto';

/**
 * The account web pages (password reset, undoing an e-mail change, deleting an account): plain server-rendered HTML that works without JavaScript, with
 * one small inline stylesheet (allowed by its hash in the Content-Security-Policy).
 */
const STYLE = `
:root{color-scheme:light;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
body{margin:0;background:#ECF8FE;color:#1f2328;line-height:1.5}
main{max-width:28rem;margin:3rem auto;padding:2rem;background:#fff;border-radius:16px;
box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:1.5rem;margin:0 0 1rem}
label{display:block;font-weight:600;margin-top:1rem}
input{box-sizing:border-box;width:100%;margin-top:.25rem;padding:.6rem .75rem;font:inherit;
border:1px solid #8B8E92;border-radius:8px}
input:focus-visible,button:focus-visible,a:focus-visible{outline:3px solid #0930A5;outline-offset:2px}
input[aria-invalid=true]{border-color:#B3261E}
button{margin-top:1.5rem;width:100%;padding:.75rem;font:inherit;font-weight:600;color:#fff;
background:#0930A5;border:0;border-radius:8px;cursor:pointer}
button.danger{background:#B3261E}
.check{display:flex;gap:.6rem;align-items:flex-start;font-weight:400}
.check input{width:1.4rem;height:1.4rem;margin:.1rem 0 0;flex:none}
.hint{color:#5f6368;font-size:.9rem;margin:.25rem 0 0}
.error{color:#B3261E;margin:.25rem 0 0}
a{color:#0930A5}
`.trim();

export const STYLE_HASH = `sha256-${createHash('sha256').update(STYLE).digest('base64')}`;

/** Headers every page carries: no caching (tokens), no framing, no referrer, only our style. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': `default-src 'none'; style-src '${STYLE_HASH}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} – ZarelQuiz</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

export const RESET_PATH = '/accounts/password/reset/';
const startAgain = `<p><a href="${RESET_PATH}">Ask for a new link</a></p>`;

interface Field {
  name: string;
  label: string;
  type: string;
  autocomplete: string;
  hint?: string;
  errors?: string[];
  maxLength: number;
  value?: string;
}

function field({
  name,
  label,
  type,
  autocomplete,
  hint,
  errors = [],
  maxLength,
  value,
}: Field): string {
  const described = [hint ? `${name}-hint` : '', errors.length ? `${name}-error` : '']
    .filter(Boolean)
    .join(' ');
  return [
    `<label for="${name}">${escapeHtml(label)}</label>`,
    hint ? `<p class="hint" id="${name}-hint">${escapeHtml(hint)}</p>` : '',
    `<input id="${name}" name="${name}" type="${type}" autocomplete="${autocomplete}" required maxlength="${maxLength}"` +
      (value ? ` value="${escapeHtml(value)}"` : '') +
      (described ? ` aria-describedby="${described}"` : '') +
      (errors.length ? ' aria-invalid="true"' : '') +
      '>',
    errors.length
      ? `<div class="error" id="${name}-error" role="alert">${errors.map((e) => `<p class="error">${escapeHtml(e)}</p>`).join('')}</div>`
      : '',
  ]
    .filter(Boolean)
    .join('\n');
}

const csrfField = (csrf: string) => `<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">`;

export function requestPage(csrf: string, errors: string[] = []): string {
  return page(
    'Reset your password',
    `<p>Enter the e-mail address of your ZarelQuiz account. We will send you a link to choose a new password.</p>
<form method="post" action="${RESET_PATH}" novalidate>
${csrfField(csrf)}
${field({ name: 'email', label: 'E-mail address', type: 'email', autocomplete: 'email', errors, maxLength: 254 })}
<button type="submit">Send me a link</button>
</form>`,
  );
}

export function sentPage(): string {
  return page(
    'Check your e-mail',
    `<p>If an account exists for that address, we have sent a link to it. Open the link to choose a new password; it works once, for one hour.</p>
<p>No message? Look in your spam folder, or <a href="${RESET_PATH}">ask for another link</a>.</p>`,
  );
}

export function newPasswordPage(
  action: string,
  csrf: string,
  errors: { new_password1?: string[]; new_password2?: string[] } = {},
): string {
  return page(
    'Choose a new password',
    `<form method="post" action="${escapeHtml(action)}" novalidate>
${csrfField(csrf)}
${field({
  name: 'new_password1',
  label: 'New password',
  type: 'password',
  autocomplete: 'new-password',
  hint: 'At least 8 characters, not only digits, and not easy to guess.',
  errors: errors.new_password1,
  maxLength: 1024,
})}
${field({ name: 'new_password2', label: 'New password again', type: 'password', autocomplete: 'new-password', errors: errors.new_password2, maxLength: 1024 })}
<button type="submit">Save the new password</button>
</form>`,
  );
}

export function donePage(): string {
  return page(
    'Your password has been changed',
    `<p>Sign in to the ZarelQuiz app with your new password. For your safety, every device that was signed in has been signed out.</p>`,
  );
}

export function invalidLinkPage(): string {
  return page(
    'This link is no longer valid',
    `<p>A password reset link works only once and only for one hour. This one has been used, has expired, or is not complete.</p>
${startAgain}`,
  );
}

/** `again`: the way back to the form (by default a new reset link). */
export function formExpiredPage(again = startAgain): string {
  return page(
    'Please try again',
    `<p>This form has expired or was sent from another page. Open it again and send it once more. Your browser needs to accept cookies from this site.</p>
${again}`,
  );
}

export function tooManyPage(again = startAgain): string {
  return page(
    'Too many attempts',
    `<p>Too many attempts. Try again later.</p>
${again}`,
  );
}

/** The service is too busy to check or hash a password just now. */
export function busyPage(again = startAgain): string {
  return page(
    'Please try again',
    `<p>The service had a problem. Please try again later.</p>
${again}`,
  );
}

// ---- Undoing a change of e-mail address ----

export function revertConfirmPage(action: string, csrf: string, oldEmail: string): string {
  return page(
    'Put your e-mail address back',
    `<p>The e-mail address of your ZarelQuiz account was changed. If you did not do this, put <strong>${escapeHtml(oldEmail)}</strong> back as its address. Every device signed in to the account will be signed out.</p>
<form method="post" action="${escapeHtml(action)}">
${csrfField(csrf)}
<button type="submit">Put my address back and sign out everywhere</button>
</form>`,
  );
}

export function revertedPage(): string {
  return page(
    'Your e-mail address is back',
    `<p>Your account has its old e-mail address again, and every device has been signed out. To be safe, choose a new password now.</p>
<p><a href="${RESET_PATH}">Choose a new password</a></p>`,
  );
}

export function revertTakenPage(): string {
  return page(
    'Your devices have been signed out',
    `<p>Every device signed in to your account has been signed out, but the old e-mail address could not be put back: another account uses it now. Please write to us from that address so that we can help.</p>`,
  );
}

export function revertInvalidPage(): string {
  return page(
    'This link is no longer valid',
    `<p>A link to put an e-mail address back works only once and only for seven days. This one has been used, has expired, or is not complete.</p>`,
  );
}

// ---- Confirming a change of e-mail address ----

export function confirmEmailPage(action: string, csrf: string, newEmail: string): string {
  return page(
    'Confirm your new e-mail address',
    `<p>Someone signed in to your ZarelQuiz account asked to change its e-mail address to <strong>${escapeHtml(newEmail)}</strong>. Mail about your account, and password resets, would then go there. Confirm only if you asked for this.</p>
<form method="post" action="${escapeHtml(action)}">
${csrfField(csrf)}
<button type="submit">Change my e-mail address</button>
</form>
<p>Did not ask for it? Close this page and choose a new password in the app: your address stays as it is.</p>`,
  );
}

export function emailConfirmedPage(newEmail: string): string {
  return page(
    'Your e-mail address has been changed',
    `<p>Your ZarelQuiz account now uses <strong>${escapeHtml(newEmail)}</strong>. The app shows it the next time it loads your profile.</p>`,
  );
}

export function confirmInvalidPage(): string {
  return page(
    'This link is no longer valid',
    `<p>A link to confirm a new e-mail address works only once and only for one day, and only for the latest change asked for. This one has been used, has expired, has been replaced or is not complete.</p>`,
  );
}

export function confirmTakenPage(): string {
  return page(
    'This address is already in use',
    `<p>Another account uses that e-mail address now, so your address stays as it is.</p>`,
  );
}

// ---- Deleting an account ----

export const DELETE_PATH = '/accounts/delete/';

export interface DeleteErrors {
  username?: string[];
  password?: string[];
  confirm?: string[];
  /** A refusal that concerns the whole form (wrong name or password). */
  form?: string;
}

export function deleteAccountPage(csrf: string, errors: DeleteErrors = {}, username = ''): string {
  const confirmErrors = errors.confirm ?? [];
  return page(
    'Delete your account',
    `<p>Deleting your ZarelQuiz account removes your name, username, e-mail address, points, rank and every game result from our service, for good. Devices signed in to the account are signed out. Questions you downloaded stay on your phone until you delete the app.</p>
${errors.form ? `<p class="error" role="alert">${escapeHtml(errors.form)}</p>` : ''}
<form method="post" action="${DELETE_PATH}" novalidate>
${csrfField(csrf)}
${field({ name: 'username', label: 'Username or e-mail address', type: 'text', autocomplete: 'username', errors: errors.username, maxLength: 254, value: username })}
${field({ name: 'password', label: 'Password', type: 'password', autocomplete: 'current-password', errors: errors.password, maxLength: 1024 })}
<label class="check" for="confirm"><input id="confirm" name="confirm" type="checkbox" value="yes" required${confirmErrors.length ? ' aria-invalid="true" aria-describedby="confirm-error"' : ''}><span>I want my account and everything in it deleted. This cannot be undone.</span></label>
${confirmErrors.length ? `<div class="error" id="confirm-error" role="alert">${confirmErrors.map((e) => `<p class="error">${escapeHtml(e)}</p>`).join('')}</div>` : ''}
<button type="submit" class="danger">Delete my account</button>
</form>
<p>Forgot your password? <a href="${RESET_PATH}">Reset it first</a>.</p>`,
  );
}

export function accountDeletedPage(): string {
  return page(
    'Your account has been deleted',
    `<p>Your ZarelQuiz account and everything in it are gone, and every device that was signed in has been signed out. You can still play as a guest, or register again at any time.</p>`,
  );
}

export const backToDeleteForm = `<p><a href="${DELETE_PATH}">Open the form again</a></p>`;
