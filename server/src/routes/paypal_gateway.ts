/*
 * Serves a demo payment flow as plain HTML: a GET page shows the amount with a pay and a cancel
 * form, and an accepted post from either one answers with a 303 redirect to a result page. Nothing
 * is stored between the steps; the amount travels in the path and then in the query string, so
 * each step that uses it tests it against GATEWAY_AMOUNT again. HTML answers go out through
 * sendPage, which wraps the body with page and adds the security headers.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { acceptFormBodies } from '../http/form.ts';

/**
 * A stand-in for the payment gateway's PayPal pages, so a purchase can be paid end to end on
 * one machine. The app opens `/paypal/transaction/<amount>` and treats any gateway address that
 * contains "success" as a paid payment; the cancel address must therefore never contain it.
 */
const GATEWAY_PREFIX = '/paypal';

/** Riyals with exactly two decimals, as the app writes the amount: "350.00", "0.00". */
const GATEWAY_AMOUNT = /^(0|[1-9][0-9]{0,8})\.[0-9]{2}$/;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text, so the "&" of a replacement is not escaped again: "<" becomes "&lt;",
 * not "&amp;lt;". The "!" holds because the character class lists exactly the keys of ESCAPES; a
 * character added to one must be added to the other.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

// The pages need no script at all, so none may run; they may be framed only by the shop's own
// pages (the app's web build shows them in a frame).
const SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; " +
    "frame-ancestors 'self'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
} as const;

const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Tahoma, sans-serif;
         background: #f3f6f9; color: #1f2d3d; }
  header { background: #003087; color: #fff; padding: 14px 20px; font-size: 20px; font-weight: 700; }
  header span { color: #009cde; }
  main { max-width: 26rem; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 24px 20px;
          box-shadow: 0 1px 4px rgba(0, 0, 0, .12); text-align: center; }
  .label { color: #5b6b7b; margin: 0 0 8px; }
  .amount { font-size: 34px; font-weight: 700; margin: 0 0 24px; }
  .amount bdi { direction: ltr; unicode-bidi: isolate; }
  form { margin: 0 0 12px; }
  button { width: 100%; border: 0; border-radius: 24px; padding: 13px; font-size: 17px;
           font-weight: 700; font-family: inherit; cursor: pointer; }
  .pay { background: #ffc439; color: #111; }
  .cancel { background: transparent; color: #0070ba; border: 1px solid #0070ba; }
  .note { color: #5b6b7b; font-size: 14px; margin: 16px 0 0; }
  .back { display: inline-block; margin-top: 16px; color: #0070ba; font-weight: 700; }
`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it, as amountLine does.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Pay<span>Pal</span> · بوابة الدفع التجريبية</header>
<main>${body}</main>
</body>
</html>
`;
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .headers(SECURITY_HEADERS)
    .type('text/html; charset=utf-8')
    .send(page(title, body));
}

const amountLine = (amount: string) => `<p class="amount"><bdi>${escapeHtml(amount)}</bdi> ر.س</p>`;

/**
 * Answers 400 without echoing the rejected amount. The handlers return its result directly, so
 * nothing after the amount test runs.
 */
function invalidAmount(reply: FastifyReply) {
  return sendPage(
    reply,
    400,
    'مبلغ غير صالح',
    `<div class="card"><p class="label">لا يمكن إتمام الدفع: المبلغ غير صالح.</p></div>`,
  );
}

type AmountParams = { Params: { amount: string } };
type ResultQuery = { Querystring: { amount?: string } };

export const paypalGatewayRoutes: FastifyPluginAsync = async (app) => {
  // The pay and cancel buttons are plain form posts.
  acceptFormBodies(app);

  app.get<AmountParams>(`${GATEWAY_PREFIX}/transaction/:amount`, async (request, reply) => {
    const { amount } = request.params;
    if (!GATEWAY_AMOUNT.test(amount)) return invalidAmount(reply);
    const action = `${GATEWAY_PREFIX}/transaction/${encodeURIComponent(amount)}`;
    return sendPage(
      reply,
      200,
      'الدفع عبر PayPal',
      `<div class="card">
<p class="label">المبلغ المطلوب دفعه</p>
${amountLine(amount)}
<form method="post" action="${escapeHtml(`${action}/pay`)}"><button class="pay" type="submit">ادفع الآن</button></form>
<form method="post" action="${escapeHtml(`${action}/cancel`)}"><button class="cancel" type="submit">إلغاء</button></form>
<p class="note">هذه بوابة تجريبية: لا يُخصم أي مبلغ فعلياً.</p>
</div>`,
    );
  });

  app.post<AmountParams>(`${GATEWAY_PREFIX}/transaction/:amount/pay`, async (request, reply) => {
    const { amount } = request.params;
    if (!GATEWAY_AMOUNT.test(amount)) return invalidAmount(reply);
    // Eight random bytes give 16 hex digits, so repeated payments of one amount lead to different
    // success addresses. The success page does not read this value.
    const payment = randomBytes(8).toString('hex');
    const query = new URLSearchParams({ amount, payment });
    // Status 303 makes the browser fetch the result with GET, so reloading the result page does
    // not post the payment again. For 350.00 the target is /paypal/success?amount=350.00&payment=
    // followed by the hex digits.
    return reply.code(303).redirect(`${GATEWAY_PREFIX}/success?${query}`);
  });

  app.post<AmountParams>(`${GATEWAY_PREFIX}/transaction/:amount/cancel`, async (request, reply) => {
    const { amount } = request.params;
    // The test also protects the redirect address: an accepted amount holds only digits and one
    // dot, so it cannot bring the word "success" into the cancel address.
    if (!GATEWAY_AMOUNT.test(amount)) return invalidAmount(reply);
    return reply
      .code(303)
      .redirect(`${GATEWAY_PREFIX}/cancelled?${new URLSearchParams({ amount })}`);
  });

  app.get<ResultQuery>(`${GATEWAY_PREFIX}/success`, async (request, reply) => {
    // This address can be opened directly, so the amount is tested again. One that fails the
    // pattern only drops the amount line; the page still answers 200.
    const amount = request.query.amount ?? '';
    return sendPage(
      reply,
      200,
      'تم الدفع',
      `<div class="card"><p class="label">تمت عملية الدفع بنجاح</p>${
        GATEWAY_AMOUNT.test(amount) ? amountLine(amount) : ''
      }</div>`,
    );
  });

  app.get(`${GATEWAY_PREFIX}/cancelled`, async (_request, reply) =>
    sendPage(
      reply,
      200,
      'تم إلغاء الدفع',
      `<div class="card"><p class="label">تم إلغاء عملية الدفع ولم يُخصم أي مبلغ.</p>
<p class="note">يمكنك الرجوع إلى التطبيق واختيار طريقة دفع أخرى.</p>
<a class="back" href="/">العودة إلى المتجر</a></div>`,
    ),
  );
};
