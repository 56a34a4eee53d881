import { launchOutside } from './launcher';

/** A message for the device's mail program to open, ready to be sent by the user. */
export interface MailMessage {
  subject: string;
  recipients: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  body: string;
  /** A mail address cannot carry markup: an HTML body is handed over as its text. */
  isHTML: boolean;
}

/** A plain message to one recipient: the subject, and nothing else to fill in. */
export function plainMessage(subject: string, recipient: string): MailMessage {
  return { subject, recipients: [recipient], cc: [], bcc: [], body: '', isHTML: false };
}

/** Hands a message to the device's mail program; completes once it was handed over. */
export interface MailComposer {
  send(message: MailMessage): Promise<void>;
}

/** Encodes a mail address for the path of a "mailto:" address, keeping its "@" readable. */
function encodeAddress(address: string): string {
  return encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

/**
 * The "mailto:" address of a message: the recipients in the path, the rest as
 * query fields; every part percent-encoded, so no text of the message can add
 * a field or a recipient of its own. Empty fields are left out.
 */
export function mailtoAddress(message: MailMessage): string {
  const to = message.recipients.filter((r) => r.trim() !== '').map(encodeAddress).join(',');
  const fields: [string, string][] = [];
  const list = (addresses: readonly string[]) => addresses.filter((a) => a.trim() !== '').map((a) => a.trim()).join(',');
  if (message.subject !== '') fields.push(['subject', message.subject]);
  if (list(message.cc) !== '') fields.push(['cc', list(message.cc)]);
  if (list(message.bcc) !== '') fields.push(['bcc', list(message.bcc)]);
  if (message.body !== '') fields.push(['body', message.body]);
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${to}${query ? `?${query}` : ''}`;
}

/** The browser's mail program: the "mailto:" address through the launcher. */
export const browserMail: MailComposer = {
  send: (message) => launchOutside(mailtoAddress(message)),
};
