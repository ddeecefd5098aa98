import escapeHtml from 'escape-html';

/** A piece of HTML that is already safe to insert as it is. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * A template of HTML whose every inserted value is escaped, unless it is itself SafeHtml (a
 * fragment made by this same template): a stored name or address can never add markup to a mail.
 */
export function html(parts: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  const inserted = (value: unknown): string => {
    if (value instanceof SafeHtml) return value.text;
    if (Array.isArray(value)) return value.map(inserted).join('');
    return escapeHtml(String(value));
  };
  return new SafeHtml(parts.reduce((all, part, index) => all + inserted(values[index - 1]) + part));
}

/** The shop's mails share one plain layout: a heading, the body, and the shop's name. */
export function mailPage(title: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <title>${title}</title>
      </head>
      <body
        style="font-family: Poppins, Arial, sans-serif; color: #1b1b1b; background: #f5f5f5; margin: 0; padding: 24px;"
      >
        <div
          style="max-width: 560px; margin: 0 auto; background: #ffffff; border-radius: 4px; padding: 24px;"
        >
          <h1 style="font-size: 20px; margin: 0 0 16px;">${title}</h1>
          ${body}
          <p style="color: #6b6b6b; font-size: 12px; margin-top: 24px;">zuvo</p>
        </div>
      </body>
    </html> `.text;
}
