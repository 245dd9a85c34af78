/*
 * Reads the outbox files back into messages and picks links out of them. Nothing is cached: each
 * call lists and parses the whole folder again, and latestLink relies on the oldest-first order
 * that readOutbox gives.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type OutboxMessage = {
  file: string;
  to: string;
  subject: string;
  text: string;
  links: string[];
};

/** The messages written to DATA_DIR/outbox/, oldest first (for tests and local use). */
export function readOutbox(dataDir: string): OutboxMessage[] {
  const folder = path.join(dataDir, 'outbox');
  let names: string[];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith('.eml'));
  } catch {
    // An outbox that cannot be listed, such as one not yet created, counts as empty.
    return [];
  }
  return names.sort().map((name) => {
    const file = path.join(folder, name);
    const content = readFileSync(file, 'utf8');
    // Only the first blank line ends the headers; later ones belong to the body and are restored
    // by the join.
    const [head, ...rest] = content.split('\r\n\r\n');
    const header = (key: string) =>
      new RegExp(`^${key}: (.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
    const text = rest.join('\r\n\r\n');
    return {
      file,
      to: header('To'),
      subject: header('Subject'),
      text,
      links: text.match(/https?:\/\/\S+/g) ?? [],
    };
  });
}

/** The newest link e-mailed to `to` whose address contains `pathPart`. */
export function latestLink(dataDir: string, to: string, pathPart: string): string | null {
  const links = readOutbox(dataDir)
    .filter((message) => message.to.toLowerCase() === to.toLowerCase())
    .flatMap((message) => message.links)
    .filter((link) => link.includes(pathPart));
  return links.at(-1) ?? null;
}
